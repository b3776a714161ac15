/** The backend of a build that names none: the dev backend on this machine. */
export const DEFAULT_API_URL = 'http://127.0.0.1:8000/api';

// Expo inlines EXPO_PUBLIC_* only for this literal form of access.
export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL;

/** Root of the backend's public web pages: the base URL without its final "/api". */
export function webBaseUrlOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

export const WEB_BASE_URL = webBaseUrlOf(API_BASE_URL);

export type ApiSession = {
  getToken: () => string | null;
  onUnauthorized: () => void;
};

let session: ApiSession = { getToken: () => null, onUnauthorized: () => {} };

/** Connects the client to the session store; kept as a seam so this folder stays framework-free. */
export function bindApiSession(binding: ApiSession): void {
  session = binding;
}

export type ApiLogger = (line: string) => void;
let logLine: ApiLogger = (line) => console.log(line);

export function setApiLogger(logger: ApiLogger): void {
  logLine = logger;
}

export type ApiOptions = {
  /** Query parameters; absent (undefined or null) values are left out. */
  params?: object;
  headers?: Record<string, string>;
  /** Milliseconds before the call fails as unanswered; none by default. */
  timeout?: number;
};

export type ApiResponse<T> = { status: number; data: T };

/** A failed call: `response` is there when the backend answered, with its status and body. */
export class ApiError extends Error {
  readonly code: string;
  readonly path: string;
  readonly response?: ApiResponse<unknown>;

  constructor(message: string, code: string, path: string, response?: ApiResponse<unknown>) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.path = path;
    this.response = response;
  }
}

/** By name, so that an error of another copy of this module (isolated tests) still counts. */
export function isApiError(error: unknown): error is ApiError {
  return error instanceof Error && error.name === 'ApiError';
}

/** Anything that answers like the platform's `fetch`; tests put their own in its place. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Where answers are seen: for the app's own hooks (the backend is back, or unreachable). */
export type AnswerWatcher = {
  answered: () => void;
  failed: (error: ApiError) => void;
};

export type Api = {
  /** Mutable so tests can point the one client elsewhere. */
  defaults: { baseURL: string; fetch: Fetch };
  watch: (watcher: AnswerWatcher) => void;
  /**
   * Starts reads that a page makes as soon as its code is in, before it is: the page's first
   * `get` of each path, without options, takes that answer rather than asking again. A read
   * in `started` was already sent, with the headers of `READ_HEADERS` and the session's token:
   * its answer is taken as this client's own.
   */
  getEarly: (paths: readonly string[], started?: Record<string, Promise<Response>>) => void;
  get: <T = unknown>(path: string, options?: ApiOptions) => Promise<ApiResponse<T>>;
  delete: <T = unknown>(path: string, options?: ApiOptions) => Promise<ApiResponse<T>>;
  post: <T = unknown>(
    path: string,
    body?: unknown,
    options?: ApiOptions,
  ) => Promise<ApiResponse<T>>;
  put: <T = unknown>(path: string, body?: unknown, options?: ApiOptions) => Promise<ApiResponse<T>>;
  patch: <T = unknown>(
    path: string,
    body?: unknown,
    options?: ApiOptions,
  ) => Promise<ApiResponse<T>>;
};

function queryOf(params: object | undefined): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** The answer's JSON, else its text as it came (an empty body gives ""). */
async function bodyOf(answer: Response): Promise<unknown> {
  const text = await answer.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function requestBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The platform writes the multipart type itself, with the boundary it chose.
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
    return body;
  }
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}

/** Headers of every call, besides the session's `Authorization`. */
export const READ_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'ngrok-skip-browser-warning': 'true',
};

/** An answer asked for ahead of the page that reads it keeps this long, then is asked again. */
export const EARLY_ANSWER_MS = 20_000;

type EarlyRead = { token: string | null; startedAt: number; answer: Promise<ApiResponse<unknown>> };

/**
 * The backend client over `fetch`. `logBodies` puts the answer's body into an error's log line;
 * release builds leave it out, since a body can hold personal data. `now` is the clock early
 * answers age by.
 */
export function createApi(
  baseURL: string,
  { logBodies = true, now = Date.now }: { logBodies?: boolean; now?: () => number } = {},
): Api {
  const watchers: AnswerWatcher[] = [];
  const defaults = { baseURL, fetch: ((url, init) => fetch(url, init)) as Fetch };
  const early = new Map<string, EarlyRead>();

  /** The early answer for `path`, once, when the same session asked for it lately. */
  function takeEarly(path: string): Promise<ApiResponse<unknown>> | null {
    const read = early.get(path);
    if (!read) return null;
    early.delete(path);
    const fresh = now() - read.startedAt < EARLY_ANSWER_MS;
    return fresh && read.token === session.getToken() ? read.answer : null;
  }

  async function send<T>(
    method: string,
    path: string,
    body: unknown,
    options: ApiOptions = {},
    sent?: Promise<Response>,
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...READ_HEADERS, ...options.headers };
    const token = session.getToken();
    if (token) {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'authorization') delete headers[name];
      headers.Authorization = `Bearer ${token}`;
    }
    const init: RequestInit = { method, headers, body: requestBody(body, headers) };
    const abort = options.timeout === undefined ? null : new AbortController();
    const timer = abort && setTimeout(() => abort.abort(), options.timeout);
    if (abort) init.signal = abort.signal;
    logLine(`[api] -> ${method} ${defaults.baseURL}${path}`);
    let failure: ApiError;
    try {
      const answer = await (sent ??
        defaults.fetch(`${defaults.baseURL}${path}${queryOf(options.params)}`, init));
      const response = { status: answer.status, data: await bodyOf(answer) };
      if (answer.status >= 200 && answer.status < 300) {
        logLine(`[api] <- OK ${answer.status} ${path}`);
        for (const watcher of watchers) watcher.answered();
        return response as ApiResponse<T>;
      }
      failure = new ApiError(
        `Le serveur a répondu ${answer.status}.`,
        answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
        path,
        response,
      );
    } catch (error) {
      // The platform's reason (refused, reset, no network) is only for the log.
      const cause = error as { cause?: { code?: unknown }; code?: unknown };
      const code = abort?.signal.aborted ? 'ECONNABORTED' : (cause.cause?.code ?? cause.code);
      failure = new ApiError(
        'Aucune réponse du serveur.',
        typeof code === 'string' ? code : 'ERR_NETWORK',
        path,
      );
    } finally {
      if (timer) clearTimeout(timer);
    }
    const status = failure.response?.status;
    const data = failure.response?.data;
    logLine(
      [
        '[api] <- ERROR',
        failure.message,
        failure.code,
        path,
        status ?? '',
        !logBodies || data === undefined ? '' : JSON.stringify(data),
      ].join(' '),
    );
    if (status === 401) session.onUnauthorized();
    for (const watcher of watchers) watcher.failed(failure);
    throw failure;
  }

  function get<T>(path: string, options?: ApiOptions): Promise<ApiResponse<T>> {
    const taken = options === undefined ? takeEarly(path) : null;
    return taken ? (taken as Promise<ApiResponse<T>>) : send<T>('GET', path, undefined, options);
  }

  return {
    defaults,
    watch: (watcher) => void watchers.push(watcher),
    getEarly: (paths, started) => {
      for (const path of paths) {
        const answer = send('GET', path, undefined, undefined, started?.[path]);
        // Whoever takes it sees its failure; one nobody takes is dropped unseen.
        answer.catch(() => {});
        early.set(path, { token: session.getToken(), startedAt: now(), answer });
      }
    },
    get,
    delete: (path, options) => send('DELETE', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    patch: (path, body, options) => send('PATCH', path, body, options),
  };
}

// Release builds inline NODE_ENV as "production".
export const api = createApi(API_BASE_URL, { logBodies: process.env.NODE_ENV !== 'production' });

/** The backend's `message` for a failed call, else the screen's own fixed text. */
export function errorMessage(error: unknown, fallback: string): string {
  const data = (error as { response?: { data?: unknown } } | undefined)?.response?.data;
  const message =
    data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
