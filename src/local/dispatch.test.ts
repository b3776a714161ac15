/*
 * Runs router operations through the local-first path end to end, with a real HTTP server on
 * loopback as the backend and two scripted peers as routers. Attempts fetch connection info from
 * that server and dial through the installed client factory, leaving traces in `backend.requests`,
 * `dialled` and `clients` that the tests assert on. Cache ages follow the hand-moved `time`, while
 * connect and request timeouts run in real time. The caches in the dispatch module outlive a test,
 * so the shared setup must clear them before the next one starts.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { api, setApiLogger } from '../backend/api';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { routerScript, startScriptedPeer, type ScriptedPeer } from '../routeros/scriptedPeer';
import type { RouterSocketOptions } from '../routeros/socket';
import { logClientAction } from './actionLog';
import {
  attemptLocal,
  clearLocalConnectCaches,
  withLocalFallback,
  type LocalConnectionInfo,
} from './dispatch';
import {
  backendChangeErrorMessage,
  INTERNET_REQUIRED_MESSAGE,
  isOfflineDirect,
  noteBackendReach,
} from './offlineState';
import {
  setAccountSource,
  setClock,
  setKeptConnectionStore,
  setNetworkTypeSource,
  setRouterClientFactory,
  type KeyValueStore,
} from './seams';

/** The backend: connection info per router id, and the action log it receives. */
type BackendState = {
  /** Stopped: every connection is dropped without an answer. */
  down?: boolean;
  /** Takes requests and never answers. */
  hung?: boolean;
  /**
   * An entry with `status` makes the info request fail with that code; an id with no entry gets a
   * 404.
   */
  infos: Record<string, LocalConnectionInfo | { status: number }>;
  /**
   * Filled once the body has been read, so requests that were dropped or left hanging never appear
   * here.
   */
  requests: { method: string; url: string; body: unknown }[];
};

let backend: BackendState;
let http: Server;
let lan: ScriptedPeer;
let silent: ScriptedPeer;
/**
 * Milliseconds, read through a closure, so changing it takes effect at the next clock reading.
 */
let time = 1_000_000;
/**
 * The options as the client gave them, recorded before the host and port are replaced by a
 * loopback peer's.
 */
let dialled: RouterSocketOptions[] = [];
let clients: { client: RouterOsClient; disconnects: number }[] = [];
/**
 * What the router accepts at login. It is read through a function, so a test can change it midway
 * and make older credentials fail.
 */
let routerPassword = 'secret';

const info = (ip: string, password = 'secret'): LocalConnectionInfo => ({
  ip_address: ip,
  api_username: 'admin',
  api_password: password,
  quorvin_version: 'v7',
});

/**
 * Compares the whole URL, so action log posts and other routers' requests are not counted.
 */
const infoFetches = (id: string) =>
  backend.requests.filter(
    (r) => r.method === 'GET' && r.url === `/api/quorvin/routers/${id}/local-connection-info`,
  ).length;

/**
 * Gives undefined for an empty body, as a GET has, because parsing an empty text as JSON would
 * throw.
 */
function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolve(text ? JSON.parse(text) : undefined));
  });
}

beforeAll(async () => {
  setApiLogger(() => {});
  http = createServer(async (request, response) => {
    if (backend.down) {
      // Cutting the socket leaves the client with no HTTP status at all, which is how an
      // unreachable backend differs from one that answers with an error.
      request.socket.destroy();
      return;
    }
    // The request stays open, so only a timeout on the client's side can end it.
    if (backend.hung) return;
    const body = await readBody(request);
    backend.requests.push({ method: request.method ?? '', url: request.url ?? '', body });
    // Group 1 is the router id and group 2 the endpoint; any other URL gives no match and falls
    // through to the plain success answer.
    const match =
      /^\/api\/quorvin\/routers\/([^/]+)\/(local-connection-info|local-action-log)$/.exec(
        request.url ?? '',
      );
    // Only the info endpoint looks in `infos`. An unknown id yields undefined here, which becomes
    // the 404 below.
    const answer =
      match && match[2] === 'local-connection-info' ? backend.infos[match[1]] : { ok: true };
    // This id fails whatever the endpoint. The request has already been recorded, so a test can
    // still see that it arrived.
    if (match?.[1] === 'failing-log') {
      response.writeHead(500).end('{}');
    } else if (!answer || 'status' in answer) {
      // A `status` key marks an error entry, since connection info has no such field.
      response.writeHead(answer && 'status' in answer ? answer.status : 404, {
        'Content-Type': 'application/json',
      });
      response.end('{"message":"Introuvable"}');
    } else {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    }
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built once the server
  // listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  api.defaults.baseURL = `http://127.0.0.1:${(http.address() as { port: number }).port}/api`;

  lan = await startScriptedPeer(
    routerScript({
      username: 'admin',
      // Passed as a function rather than a value so that a password changed during a test counts
      // at the next login.
      password: () => routerPassword,
      loginStyle: 'challenge',
      commands: (words, c) => {
        if (words[0] === '/system/identity/print') c.send(['!re', '=name=Routeur LAN']);
        // The refusal is followed by the same closing sentence as a success; the trap before it is
        // what makes the command fail.
        if (words[0] === '/refused') c.send(['!trap', '=message=failure: not allowed']);
        c.send(['!done']);
      },
    }),
  );
  // Sends nothing back, so a login to it never completes and the connect timeout has to end the
  // attempt.
  silent = await startScriptedPeer(() => {});

  setClock(() => time);
  // Private addresses of the phone's LAN are played by peers on loopback; nothing else is dialled.
  setRouterClientFactory(() => {
    const client = new RouterOsClient((options) => {
      dialled.push(options);
      // Every host but the one LAN address lands on the silent peer, which makes any other private
      // address behave like a router on another network.
      const port = options.host === '192.168.88.1' ? lan.port : silent.port;
      return defaultSocketFactory!({ ...options, host: '127.0.0.1', port });
    });
    const record = { client, disconnects: 0 };
    // The original method must be bound before it is replaced below; otherwise the wrapper would
    // end up calling itself.
    const disconnect = client.disconnect.bind(client);
    client.disconnect = () => {
      record.disconnects += 1;
      disconnect();
    };
    clients.push(record);
    return client;
  });
});

afterAll(async () => {
  await Promise.all([lan.stop(), silent.stop(), new Promise((resolve) => http.close(resolve))]);
});

/** A store such as the phone's, kept in a map the test can read. */
function memoryStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key reads as null, not as the undefined a map returns.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

// Starts each test without a kept store or an account, with the backend noted as reachable and the
// phone on wifi. Setup inside a describe block runs after this one, so what it installs is not
// undone here.
beforeEach(() => {
  clearLocalConnectCaches();
  setKeptConnectionStore(null);
  setAccountSource(() => null);
  noteBackendReach(true);
  setNetworkTypeSource(async () => 'wifi');
  backend = { infos: {}, requests: [] };
  dialled = [];
  clients = [];
  routerPassword = 'secret';
  time = 1_000_000;
});

// Checks every test in the file, so a test of a failure path need not assert the disconnect
// itself. With no client made the check holds trivially.
afterEach(async () => {
  // Every client made was disconnected exactly once, and the routers saw every connection close.
  expect(clients.every((c) => c.disconnects === 1)).toBe(true);
  await Promise.all([lan.allClosed(), silent.allClosed()]);
});

const identity = (client: RouterOsClient) => client.comm('/system/identity/print');
const viaBackend = jest.fn(async () => [{ name: 'depuis le backend' }]);
// Forgets the calls of earlier tests but keeps the implementation, so the mock still resolves to
// the backend's answer.
beforeEach(() => viaBackend.mockClear());

describe('when the local path is not tried', () => {
  test.each(['cellular', 'none', 'unknown', 'other'])(
    'on a %s connection the info is never fetched',
    async (type) => {
      // The network type is checked before the verdict, the info or the router, so neither a
      // request nor a dial may show up.
      setNetworkTypeSource(async () => type);
      backend.infos.r1 = info('192.168.88.1');
      await expect(withLocalFallback('r1', identity, viaBackend)).resolves.toEqual([
        { name: 'depuis le backend' },
      ]);
      expect(backend.requests).toEqual([]);
      expect(dialled).toEqual([]);
    },
  );

  test('a public address: fetched once, marked unreachable, backend used; nothing dialled', async () => {
    // The address is known only after the fetch. Failing the private check stores an unreachable
    // verdict, and the second call stops at that verdict before it looks for info.
    backend.infos.r1 = info('8.8.8.8');
    await expect(withLocalFallback('r1', identity, viaBackend)).resolves.toEqual([
      { name: 'depuis le backend' },
    ]);
    await withLocalFallback('r1', identity, viaBackend);
    expect(infoFetches('r1')).toBe(1);
    expect(dialled).toEqual([]);
    expect(viaBackend).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a failing info request', { status: 500 }],
    ['a record without an address', {} as LocalConnectionInfo],
    ['a host name', info('router.lan')],
  ])('%s gives no local result and no failure', async (_label, answer) => {
    backend.infos.r1 = answer;
    await expect(attemptLocal('r1', identity)).resolves.toBeNull();
    expect(dialled).toEqual([]);
  });

  test('a failed info request caches nothing: the next attempt asks again', async () => {
    // A failed fetch stores neither info nor a verdict, so the second attempt gets through
    // although the clock has not moved.
    backend.infos.r1 = { status: 503 };
    await attemptLocal('r1', identity);
    backend.infos.r1 = info('192.168.88.1');
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
    expect(infoFetches('r1')).toBe(2);
  });
});

describe('on the LAN', () => {
  test.each(['wifi', 'ethernet'])(
    'on %s the local result is returned, logged in with the stored credentials',
    async (type) => {
      setNetworkTypeSource(async () => type);
      backend.infos.r1 = info('192.168.88.1');
      await expect(withLocalFallback('r1', identity, viaBackend)).resolves.toEqual([
        { name: 'Routeur LAN' },
      ]);
      expect(viaBackend).not.toHaveBeenCalled();
      // Port 8728 is what an address without a port resolves to.
      expect(dialled).toEqual([{ host: '192.168.88.1', port: 8728, timeoutMs: 1500 }]);
    },
  );

  test('the port of the address is used', async () => {
    backend.infos.r1 = info('192.168.88.1:8729');
    backend.infos.r2 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    await attemptLocal('r2', identity);
    // What the client asked for, before the test's factory maps it to loopback.
    expect(dialled.map((d) => d.port)).toEqual([8729, 8728]);
  });

  // The fallback tests strictly for null, so every other falsy value counts as a finished local
  // operation. Testing for truthiness instead would run a completed change a second time through
  // the backend.
  test.each([
    ['undefined', undefined],
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
  ])('a local operation yielding %s completes without the backend', async (_label, value) => {
    backend.infos.r1 = info('192.168.88.1');
    const backendCall = jest.fn(async () => 'backend');
    await expect(withLocalFallback('r1', async () => value, backendCall)).resolves.toBe(value);
    expect(backendCall).not.toHaveBeenCalled();
  });

  test('each operation makes its own connection', async () => {
    backend.infos.r1 = info('192.168.88.1');
    // The peer counts connections across the whole file, so only the difference belongs to this
    // test.
    const before = lan.accepted();
    const results = await Promise.all([attemptLocal('r1', identity), attemptLocal('r1', identity)]);
    expect(results).toEqual([[{ name: 'Routeur LAN' }], [{ name: 'Routeur LAN' }]]);
    expect(lan.accepted() - before).toBe(2);
  });

  test('a change refused by the router goes to the backend; the router stays reachable', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity); // reachable
    // The operation's error leaves the connection helper as a throw and skips the code that stores
    // a verdict, so the earlier reachable one stands. The three dials are the first read, the
    // refused change and the last read.
    const refused = (client: RouterOsClient) => client.comm('/refused');
    await expect(withLocalFallback('r1', refused, viaBackend)).resolves.toEqual([
      { name: 'depuis le backend' },
    ]);
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
    expect(dialled).toHaveLength(3);
  });

  test('a failing operation of any kind falls back and still disconnects', async () => {
    backend.infos.r1 = info('192.168.88.1');
    const throwing = async () => {
      throw new Error('Profil inconnu.');
    };
    await expect(withLocalFallback('r1', throwing, async () => 'backend')).resolves.toBe('backend');
  });

  test('the backend failure reaches the caller unchanged', async () => {
    setNetworkTypeSource(async () => 'cellular');
    const failure = new Error('Routeur hors ligne ou inaccessible.');
    // Compares by identity: a wrapped or copied error would fail here.
    await expect(withLocalFallback('r1', identity, () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
  });

  test('the connection info is reused for 240000 ms, then fetched again (a new password is picked up)', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    // Info counts while its age is below 240000, so 239999 still uses the cache and the 1 ms added
    // later makes it expire. The router's password changes in between, so a stale copy could no
    // longer log in.
    time += 239_999;
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
    expect(infoFetches('r1')).toBe(1);
    routerPassword = 'nouveau';
    backend.infos.r1 = info('192.168.88.1', 'nouveau');
    time += 1;
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
    expect(infoFetches('r1')).toBe(2);
  });
});

describe('the unreachable verdict', () => {
  test('a private address on another network: the connect gives up at 1500 ms, then 45000 ms are skipped', async () => {
    // This address is private, so it is dialled, and the factory sends it to the silent peer.
    backend.infos.r1 = info('10.1.2.3');
    await expect(withLocalFallback('r1', identity, viaBackend)).resolves.toEqual([
      { name: 'depuis le backend' },
    ]);
    expect(dialled).toEqual([expect.objectContaining({ timeoutMs: 1500 })]);
    // The connect took real time but the test clock stood still, so the verdict is 44999 ms old
    // here and blocks the dial. One more millisecond makes it 45000, and the router is dialled
    // again. The longer limit of this test leaves room for two real waits of 1500 ms.
    time += 44_999;
    await withLocalFallback('r1', identity, viaBackend);
    expect(dialled).toHaveLength(1);
    time += 1;
    await withLocalFallback('r1', identity, viaBackend);
    expect(dialled).toHaveLength(2);
    expect(viaBackend).toHaveBeenCalledTimes(3);
  }, 10_000);

  test('while it counts, even the info fetch is skipped', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity); // info fetched at t0
    routerPassword = 'changed-on-router';
    time += 239_000;
    await attemptLocal('r1', identity); // cached info, login refused: unreachable at t0 + 239000
    time += 2_000; // info now expired, verdict 2000 ms old
    await attemptLocal('r1', identity);
    expect(infoFetches('r1')).toBe(1);
    time += 43_000; // verdict 45000 ms old: counts as absent
    await attemptLocal('r1', identity);
    expect(infoFetches('r1')).toBe(2);
    // The dials happen at t0, t0 + 239000 and t0 + 284000; the attempt at t0 + 241000 made none.
    expect(dialled).toHaveLength(3);
  });

  test('a reachable verdict lets later attempts through', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    // At exactly 300000 ms both the reachable verdict and the info have expired. A missing verdict
    // does not block: only an unexpired unreachable one does.
    time += 300_000;
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
  });

  test('verdicts are per router', async () => {
    // This router gets an unreachable verdict from its public address, which must not stop the
    // other one.
    backend.infos.r1 = info('8.8.8.8');
    backend.infos.r2 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    await expect(attemptLocal('r2', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
  });
});

describe('logClientAction', () => {
  // The log call returns nothing to wait for, so the tests give its request 100 ms of real time.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  test('posts the action and returns at once', async () => {
    expect(
      logClientAction('r1', 'router.hotspot.generate', '50 tickets générés (local)'),
    ).toBeUndefined();
    await settle();
    expect(backend.requests).toEqual([
      {
        method: 'POST',
        url: '/api/quorvin/routers/r1/local-action-log',
        body: { action: 'router.hotspot.generate', description: '50 tickets générés (local)' },
      },
    ]);
  });

  test('a failure is dropped silently', async () => {
    // The log call hands back no promise, so an error it let escape could only surface as an
    // unhandled rejection of the process.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    logClientAction('failing-log', 'router.reboot', 'Redémarrage (local)');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(1);
  });
});

describe('when the backend cannot be reached at all', () => {
  let kept: ReturnType<typeof memoryStore>;
  let account: string;
  beforeEach(() => {
    kept = memoryStore();
    account = 'awa@example.test';
    setKeptConnectionStore(kept);
    // Reads the variable at each call, so a test can switch accounts by assigning it.
    setAccountSource(() => account);
  });
  // Ages cached info by its full lifetime, which is enough to expire it because the age must be
  // below that limit. A reachable verdict set at the same moment still counts.
  const expire = () => (time += 240_000);

  test('the info kept at the last fetch reaches the router, and says so until the backend answers', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    expire();
    backend.down = true;
    await expect(withLocalFallback('r1', identity, viaBackend)).resolves.toEqual([
      { name: 'Routeur LAN' },
    ]);
    expect(viaBackend).not.toHaveBeenCalled();
    expect(isOfflineDirect()).toBe(true);
    // Kept info is never cached: each attempt asks the backend first.
    backend.down = false;
    // The answered fetch is what clears the offline state. Only two fetches are counted because
    // the one made while the backend was down was never recorded.
    await attemptLocal('r1', identity);
    expect(isOfflineDirect()).toBe(false);
    expect(infoFetches('r1')).toBe(2);
  });

  test('with info kept, a backend that does not answer within 5000 ms counts as out of reach', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    expire();
    // This wait is real time, 5000 ms, hence the longer limit on the test. Without a kept copy no
    // such timeout is passed to the request.
    backend.hung = true;
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
  }, 15_000);

  test('without a kept entry the backend path runs, and nothing reaches the router', async () => {
    backend.down = true;
    await expect(attemptLocal('r1', identity)).resolves.toBeNull();
    expect(dialled).toEqual([]);
    // Being offline is not enough for this state: a router must also have answered using kept
    // info.
    expect(isOfflineDirect()).toBe(false);
  });

  test.each([
    [401, false],
    [403, false],
    [404, false],
    [500, true],
  ])(
    'an answer %i to the fetch gives no local path; the kept entry stays: %s',
    async (status, stays) => {
      backend.infos.r1 = info('192.168.88.1');
      await attemptLocal('r1', identity);
      expire();
      // Any answer, even an error, means the backend was reached, so the kept copy is not used for
      // this attempt. A 401, 403 or 404 also deletes it, while a 500 leaves it for the outage
      // simulated next.
      backend.infos.r1 = { status };
      await expect(attemptLocal('r1', identity)).resolves.toBeNull();
      expire();
      backend.down = true;
      await expect(attemptLocal('r1', identity)).resolves.toEqual(
        stays ? [{ name: 'Routeur LAN' }] : null,
      );
    },
  );

  test('while the backend answers, its info wins over the kept one and is cached 240000 ms', async () => {
    backend.infos.r1 = info('192.168.88.1');
    await attemptLocal('r1', identity);
    expire();
    // The kept copy still holds the old password, so the login below succeeds only with the info
    // just fetched.
    routerPassword = 'nouveau';
    backend.infos.r1 = info('192.168.88.1', 'nouveau');
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
    time += 239_999;
    await attemptLocal('r1', identity);
    expect(infoFetches('r1')).toBe(2);
    // What is kept now is the new password.
    expire();
    // With the cached info expired and no backend, only the kept copy can supply the password the
    // router now accepts.
    backend.down = true;
    await expect(attemptLocal('r1', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
  });

  test('entries are per account and per router, and keep no key the store would refuse', async () => {
    backend.infos.r1 = info('192.168.88.1');
    backend.infos.r2 = info('192.168.88.1');
    await Promise.all([attemptLocal('r1', identity), attemptLocal('r2', identity)]);
    // The account contains an at sign, which this pattern excludes, so it cannot appear in a key
    // as it is.
    expect([...kept.entries.keys()].every((key) => /^[\w.-]+$/.test(key))).toBe(true);
    expect(kept.entries.size).toBe(3); // two routers and the list of what is kept
    // The memory caches are keyed by router id alone. Without this, the other account would be
    // served the cached info of r1 and the per-account check would prove nothing.
    clearLocalConnectCaches();
    backend.down = true;
    account = 'other@example.test';
    await expect(attemptLocal('r1', identity)).resolves.toBeNull();
    account = 'awa@example.test';
    await expect(attemptLocal('r2', identity)).resolves.toEqual([{ name: 'Routeur LAN' }]);
  });
});

test('a change only the backend makes says it needs the internet when nothing answers', async () => {
  backend.down = true;
  // Turns the rejection into a value, so the error itself can be handed to the message function.
  const unreached = await api.post('/quorvin/routers').catch((error: unknown) => error);
  expect(backendChangeErrorMessage(unreached, 'Impossible.')).toBe(INTERNET_REQUIRED_MESSAGE);
  backend.down = false;
  // No info is set for this id, so the backend answers 404 with its own message, which must win
  // over the fallback text.
  const refused = await api
    .get('/quorvin/routers/r9/local-connection-info')
    .catch((e: unknown) => e);
  expect(backendChangeErrorMessage(refused, 'Impossible.')).toBe('Introuvable');
});

describe('the queued action log', () => {
  // Descriptions in order of arrival, so comparing the list checks order and duplicates at once.
  const logged = () =>
    backend.requests
      .filter((r) => r.method === 'POST')
      .map((r) => (r.body as { description: string }).description);

  /** One run of the app: modules of its own, over the phone's store. */
  function startApp(store: KeyValueStore, account: () => string) {
    // The assertion is needed because the compiler cannot tell that the callback below runs before
    // the return.
    let run!: typeof import('./actionLog');
    // Modules required in here have their own state, so the setters called on the outer modules
    // have no effect on them. The base URL, logger, store and account must be set again on these
    // copies.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module set is what a restart is */
      const freshApi: typeof import('../backend/api') = require('../backend/api');
      const freshSeams: typeof import('./seams') = require('./seams');
      run = require('./actionLog');
      /* eslint-enable @typescript-eslint/no-require-imports */
      freshApi.api.defaults.baseURL = api.defaults.baseURL;
      freshApi.setApiLogger(() => {});
      freshSeams.setActionLogStore(store);
      freshSeams.setAccountSource(account);
    });
    return run;
  }

  test('entries that get no answer wait on the phone, survive a restart, and go once in order', async () => {
    const store = memoryStore();
    const first = startApp(store, () => 'awa@example.test');
    backend.down = true;
    first.logClientAction('r1', 'router.hotspot.generate', '50 ticket(s) généré(s) (local)');
    first.logClientAction('r1', 'router.hotspot.user_delete', 'Ticket supprimé (local)');
    await first.flushActionLog();
    // Both waiting entries share a single key in the store.
    expect(store.entries.size).toBe(1);

    const second = startApp(store, () => 'awa@example.test');
    backend.down = false;
    // Logged before the older entries are sent, so it must queue behind the two left by the first
    // run.
    second.logClientAction('r2', 'router.reboot', 'Redémarrage (local)');
    // Calls that overlap send nothing twice.
    await Promise.all([second.flushActionLog(), second.flushActionLog()]);
    // One more flush would show up as duplicates below if entries already sent were still queued.
    await second.flushActionLog();
    expect(logged()).toEqual([
      '50 ticket(s) généré(s) (local)',
      'Ticket supprimé (local)',
      'Redémarrage (local)',
    ]);
    // An emptied queue removes its key instead of storing an empty list.
    expect(store.entries.size).toBe(0);
  });

  test("another account's entries wait for that account", async () => {
    let account = 'awa@example.test';
    const app = startApp(memoryStore(), () => account);
    backend.down = true;
    app.logClientAction('r1', 'router.reboot', 'Redémarrage (local)');
    await app.flushActionLog();
    backend.down = false;
    account = 'other@example.test';
    // The backend is reachable now, so only the change of account holds the entry back. It must
    // stay queued rather than be dropped, as the last flush shows.
    await app.flushActionLog();
    expect(logged()).toEqual([]);
    account = 'awa@example.test';
    await app.flushActionLog();
    expect(logged()).toEqual(['Redémarrage (local)']);
  });
});
