import { create, type AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

// Expo inlines EXPO_PUBLIC_* only for this literal form of access.
export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8000/api';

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

export type ApiOptions = Pick<AxiosRequestConfig, 'params' | 'headers'>;

export function createApi(baseURL: string): AxiosInstance {
  const instance = create({
    baseURL,
    headers: { Accept: 'application/json', 'ngrok-skip-browser-warning': 'true' },
  });

  instance.interceptors.request.use((config) => {
    const token = session.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    logLine(`[api] -> ${(config.method ?? 'get').toUpperCase()} ${baseURL}${config.url ?? ''}`);
    return config;
  });

  instance.interceptors.response.use(
    (response) => {
      logLine(`[api] <- OK ${response.status} ${response.config.url ?? ''}`);
      return response;
    },
    (error: unknown) => {
      const err = error as AxiosError;
      const status = err.response?.status;
      const body = err.response?.data;
      logLine(
        [
          '[api] <- ERROR',
          err.message ?? '',
          err.code ?? '',
          err.config?.url ?? '',
          status ?? '',
          body === undefined ? '' : JSON.stringify(body),
        ].join(' '),
      );
      if (status === 401) session.onUnauthorized();
      return Promise.reject(error);
    },
  );
  return instance;
}

export const api = createApi(API_BASE_URL);

/** The backend's `message` for a failed call, else the screen's own fixed text. */
export function errorMessage(error: unknown, fallback: string): string {
  const data = (error as AxiosError<{ message?: unknown }> | undefined)?.response?.data;
  const message = data && typeof data === 'object' ? data.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
