import { api, setApiLogger } from '../../../backend/api';

export type SentRequest = {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
};

type Answer = { status: number; data?: unknown } | Promise<{ status: number; data?: unknown }>;
type Handler = (request: SentRequest) => Answer;

/**
 * Answers the app's one HTTP client from fixtures, so screens run the real account and settings
 * calls and tests can check exactly what went out.
 */
export function fakeBackend() {
  const routes = new Map<string, Handler>();
  const sent: SentRequest[] = [];
  setApiLogger(() => {});
  api.defaults.fetch = async (address, init) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const request: SentRequest = {
      method,
      url: address.slice(api.defaults.baseURL.length).split('?')[0],
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      headers: { ...(init.headers as Record<string, string>) },
    };
    sent.push(request);
    const handler = routes.get(`${method} ${request.url}`);
    if (!handler) throw new TypeError('Network request failed');
    const { status, data } = await handler(request);
    return new Response(data === undefined ? '' : JSON.stringify(data), { status });
  };
  return {
    sent,
    /** Sets the answer of "METHOD /path"; without one the call fails as with no network. */
    on(route: string, handler: Handler | { status: number; data?: unknown }) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    /** Requests to one route, in order. */
    calls(route: string) {
      return sent.filter((r) => `${r.method} ${r.url}` === route);
    },
  };
}

/** A promise with its resolver exposed, to hold an answer while a test looks at the busy state. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
