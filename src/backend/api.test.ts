/*
 * Runs the client against local HTTP servers, so that headers, statuses and connection failures
 * come from real exchanges. The shared server records each request in `seen` and answers 200, or
 * the status its path asks for. The logger and the session binding are module state in `./api`, so
 * they are bound again before each test to `lines`, `token` and `signedOut`. Each test builds its
 * own client, which keeps early reads from passing between tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bindApiSession,
  createApi,
  EARLY_ANSWER_MS,
  READ_HEADERS,
  errorMessage,
  setApiLogger,
  webBaseUrlOf,
} from './api';

type Seen = {
  method?: string;
  url?: string;
  authorization?: string;
  headers: http.IncomingHttpHeaders;
};

let server: http.Server;
let baseUrl: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({
      method: req.method,
      url: req.url,
      authorization: req.headers.authorization,
      headers: req.headers,
    });
    // `/api/status/422` splits into '', 'api', 'status' and '422', so index 3 holds the status to
    // answer with.
    const status = req.url?.startsWith('/api/status/') ? Number(req.url.split('/')[3]) : 200;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(status === 200 ? { ok: true } : { message: 'Refusé.' }));
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let lines: string[];
let token: string | null;
let signedOut: number;

beforeEach(() => {
  seen.length = 0;
  lines = [];
  token = null;
  signedOut = 0;
  setApiLogger((line) => lines.push(line));
  // `getToken` reads the variable at each call, so a test changes the session just by assigning
  // `token`.
  bindApiSession({ getToken: () => token, onUnauthorized: () => (signedOut += 1) });
});

describe('api', () => {
  it('sends the default headers and logs one line per request and per answer', async () => {
    const api = createApi(baseUrl);
    const answer = await api.get('/user', { params: { page: 2, q: undefined } });
    expect(answer.data).toEqual({ ok: true });
    expect(seen[0].url).toBe('/api/user?page=2');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['ngrok-skip-browser-warning']).toBe('true');
    // The outgoing line leaves out the query string, although the server did receive `?page=2`.
    expect(lines).toEqual([`[api] -> GET ${baseUrl}/user`, '[api] <- OK 200 /user']);
  });

  it('reads the token at send time and lets it replace a caller Authorization header', async () => {
    const api = createApi(baseUrl);
    await api.post(
      '/two-factor/verify',
      { code: '1' },
      { headers: { Authorization: 'Bearer temp' } },
    );
    token = 'session';
    await api.post(
      '/two-factor/verify',
      { code: '1' },
      { headers: { Authorization: 'Bearer temp' } },
    );
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer temp', 'Bearer session']);
    expect(lines.join('\n')).not.toContain('session');
  });

  it('signs out on 401 only, and still hands the error to the caller', async () => {
    const api = createApi(baseUrl);
    token = 'stale';
    await expect(api.get('/status/422')).rejects.toMatchObject({ response: { status: 422 } });
    expect(signedOut).toBe(0);
    const failure = await api.get('/status/401').catch((e: unknown) => e);
    expect(signedOut).toBe(1);
    expect(errorMessage(failure, 'Texte fixe.')).toBe('Refusé.');
    expect(lines[lines.length - 1]).toBe(
      '[api] <- ERROR Le serveur a répondu 401. ERR_BAD_REQUEST /status/401 401 {"message":"Refusé."}',
    );
  });

  it('leaves the body out of the log in a release build', async () => {
    const api = createApi(baseUrl, { logBodies: false });
    await api.get('/status/500').catch(() => undefined);
    // The line ends in a space: the body's place is kept as an empty string and joined like the
    // other parts.
    expect(lines[1]).toBe(
      '[api] <- ERROR Le serveur a répondu 500. ERR_BAD_RESPONSE /status/500 500 ',
    );
  });

  it('hands an early read to the first plain get of its path, once, for the session that asked', async () => {
    let clock = 0;
    const api = createApi(baseUrl, { now: () => clock });
    token = 'session';
    // All four requests leave now, each remembered with the token 'session' and a start time of 0.
    api.getEarly(['/user', '/status/500', '/dashboard', '/stale']);
    await expect(api.get('/user')).resolves.toMatchObject({ data: { ok: true } });
    await api.get('/user');
    // A failure goes to the one who takes it, as its own call would.
    await expect(api.get('/status/500')).rejects.toMatchObject({ response: { status: 500 } });
    // With options, or for another session, or too late: asked again.
    await api.get('/dashboard', { params: { page: 2 } });
    token = 'other';
    // The call with options left the early answer in place. This one removes it, but it was asked
    // for by 'session', not 'other', so a new request goes out.
    await api.get('/dashboard');
    clock = EARLY_ANSWER_MS;
    await api.get('/stale');
    const asked = (path: string) =>
      seen.filter((s) => s.url?.split('?')[0] === `/api${path}`).length;
    // Early reads count too: `/user` has its early read and the second get, `/status/500` the
    // early read alone, `/dashboard` the early read and two gets, `/stale` the early read and one
    // get.
    expect([asked('/user'), asked('/status/500'), asked('/dashboard'), asked('/stale')]).toEqual([
      2, 1, 3, 2,
    ]);
  });

  it('takes a read the page already sent as its own: logged, and a refusal ends the session', async () => {
    const api = createApi(baseUrl);
    token = 'session';
    const sent = (path: string) => fetch(`${baseUrl}${path}`, { headers: { ...READ_HEADERS } });
    api.getEarly(['/user', '/status/401'], {
      '/user': sent('/user'),
      '/status/401': sent('/status/401'),
    });
    await expect(api.get('/user')).resolves.toMatchObject({ data: { ok: true } });
    await expect(api.get('/status/401')).rejects.toMatchObject({ response: { status: 401 } });
    // The sign-out belongs to the sending, not to the taking: `get` hands over the same promise,
    // so one refusal counts once.
    expect(signedOut).toBe(1);
    expect(lines).toEqual([
      `[api] -> GET ${baseUrl}/user`,
      `[api] -> GET ${baseUrl}/status/401`,
      '[api] <- OK 200 /user',
      expect.stringMatching(/^\[api\] <- ERROR Le serveur a répondu 401\./),
    ]);
    // Each went out once: from the page, not again from the client.
    expect(seen.filter((s) => s.url === '/api/user')).toHaveLength(1);
  });

  it('sends a record as JSON and a form as the platform types it', async () => {
    const api = createApi(baseUrl);
    await api.put('/zones/1', { nom: 'Zé' });
    const form = new FormData();
    form.append('profile_id', '12');
    // The type given here has no boundary, without which the server could not split the parts. The
    // client removes it, and `fetch` writes its own.
    await api.post('/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });

  it('fails as unanswered once its time-out passes', async () => {
    // The promise's executor runs at once, so `arrived` is set before the server can call it. That
    // server never answers; it only reports that the request came in.
    let arrived!: () => void;
    const received = new Promise<void>((resolve) => (arrived = resolve));
    const silent = http.createServer(() => arrived());
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const api = createApi(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`);
    // Faked after the server listens but before the call, so that the client's time-out lands on
    // the fake clock. The three functions left real keep the actual network exchange moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const pending = api.get('/user', { timeout: 60_000 }).catch((e: unknown) => e);
    try {
      // Waiting for the request to arrive makes the time-out cut off a call in flight, rather than
      // one not yet sent.
      await received;
      jest.advanceTimersByTime(60_000);
    } finally {
      jest.useRealTimers();
    }
    const failure = await pending;
    // `close` calls back only once the connections have ended, so they are dropped first.
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
    expect(failure).toMatchObject({ code: 'ECONNABORTED', response: undefined });
    // The two final spaces come from joining an empty status and an empty body.
    expect(lines[1]).toBe('[api] <- ERROR Aucune réponse du serveur. ECONNABORTED /user  ');
  });

  it('logs an error without answer with empty status and body', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening a port and closing it again gives an address where nothing listens, so the
    // connection is refused. The client takes the code for its log from the cause of the error
    // `fetch` throws.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const api = createApi(`http://127.0.0.1:${port}/api`);
    const failure = await api.get('/user').catch((e: unknown) => e);
    expect(lines[1]).toMatch(/^\[api\] <- ERROR \S.* ECONNREFUSED \/user  $/);
    expect(errorMessage(failure, 'Connexion impossible.')).toBe('Connexion impossible.');
    expect(signedOut).toBe(0);
  });
});

// Just a final `/api`, with or without a slash after it, is cut. The pattern is tied to the end,
// so `/v2/api` keeps its `/v2` and `/apis` stays whole.
describe('webBaseUrlOf', () => {
  it.each([
    ['https://svc.example/api', 'https://svc.example'],
    ['https://svc.example/api/', 'https://svc.example'],
    ['https://svc.example/v2/api', 'https://svc.example/v2'],
    ['https://svc.example/apis', 'https://svc.example/apis'],
  ])('%s gives %s', (base, web) => {
    expect(webBaseUrlOf(base)).toBe(web);
  });
});
