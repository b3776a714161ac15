/*
 * Tests how the router detail combines the backend's answer with a direct read of the router, and
 * how a reboot chooses between the two. A simulated router and a recording backend start once;
 * each test then registers the backend answers it needs and, through routerOnLan, the connection
 * info that lets the local route find the router. Tests use different router ids for the one
 * simulated router. Faults set on it are cleared before the next test, but its reboot counter runs
 * on.
 */
import { startSimulator, type Simulator } from '../../routersim';
import { setApiLogger } from '../backend/api';
import { clearLocalConnectCaches } from '../local/dispatch';
import { setNetworkTypeSource, setRouterClientFactory } from '../local/seams';
import { RouterOsClient } from '../routeros/client';
import { LAN_HOST, lanSocketFactory } from '../testing/lanBackend';
import {
  startRecordingBackend,
  type RecordingBackend,
  type Reply,
} from '../testing/recordingBackend';
import { fetchRouterDetail, rebootRouter, type RouterDetail } from './routers';

/**
 * Replaced by an empty object before each test. The backend callback looks this variable up at
 * each request, so answers added after the backend has started still count.
 */
let answers: Record<string, Reply>;
let backend: RecordingBackend;
let sim: Simulator;

/**
 * Reads the simulator's port, so it can be called once beforeAll has started the simulator, not
 * while the tests are being declared.
 */
const detail = (live: RouterDetail['live']): RouterDetail => ({
  router: {
    name: 'Routeur Centre',
    ip_address: `${LAN_HOST}:${sim.routers[0].port}`,
    api_username: 'admin',
    hotspot_name: 'hotspot1',
    dns_name: 'wifi.centre',
    currency: 'XOF',
    quorvin_version: 'v7',
    is_active: true,
  },
  has_active_subscription: true,
  subscription_expires_at: '2030-01-01T00:00:00.000Z',
  live,
});

/**
 * Adds the `/api` prefix, so callers give the path as the service writes it. A path without an
 * answer gets a 404.
 */
function answer(method: string, path: string, status: number, body: unknown) {
  answers[`${method} /api${path}`] = { status, body };
}

/**
 * Connection info is what a local attempt asks the backend for first. It points at the simulator's
 * port with the login the simulator was started with.
 */
function routerOnLan(id: string) {
  answer('GET', `/quorvin/routers/${id}/local-connection-info`, 200, {
    ip_address: `${LAN_HOST}:${sim.routers[0].port}`,
    api_username: 'admin',
    api_password: 'admin',
    quorvin_version: 'v7',
  });
}

beforeAll(async () => {
  setApiLogger(() => {});
  sim = await startSimulator({
    routers: [
      {
        name: 'Routeur Centre',
        username: 'admin',
        password: 'admin',
        rebootDowntimeMs: 50,
        seed: {
          identity: 'Centre',
          board: 'hAP ax2',
          version: '7.16.2 (stable)',
          users: [{ name: 'u1' }, { name: 'u2' }, { name: 'u3' }],
          active: [{ user: 'u1', address: '10.5.50.10', 'mac-address': 'A4:5E:60:11:22:33' }],
        },
      },
    ],
  });
  backend = await startRecordingBackend(
    (request) =>
      answers[`${request.method} ${request.url}`] ?? {
        status: 404,
        body: { message: 'Introuvable.' },
      },
  );
  // Gives the local route a real RouterOsClient over the test sockets, so the protocol itself is
  // exercised and not a mock of it.
  setRouterClientFactory(() => new RouterOsClient(lanSocketFactory));
});

beforeEach(() => {
  answers = {};
  backend.forget();
  clearLocalConnectCaches();
  // Puts back "wifi" after a test that chose "cellular"; without it the later tests would skip the
  // local route.
  setNetworkTypeSource(async () => 'wifi');
  sim.routers[0].resetFaults();
});

afterAll(async () => {
  await backend.close();
  await sim.stop();
});

describe('fetchRouterDetail', () => {
  it('backend live null and the router answers on the LAN: the live status is the router own', async () => {
    answer('GET', '/quorvin/routers/1', 200, detail(null));
    routerOnLan('1');
    const result = await fetchRouterDetail(1);
    // The totals follow from the seed: three users and one active session. The picture is null
    // because the router does not supply it and the backend's `live` was null.
    expect(result.live).toEqual({
      online: true,
      identity: 'Centre',
      board_name: 'hAP ax2',
      version: '7.16.2 (stable)',
      cpu_load: '4',
      uptime: expect.stringMatching(/^3d 4h 5m (\d+)?$/),
      hotspot_users_total: 3,
      hotspot_users_active: 1,
      product_image_url: null,
    });
    expect(result.router.name).toBe('Routeur Centre');
  });

  it('backend says offline while the LAN reaches the router: online with its figures, picture from the backend', async () => {
    // The backend's `online`, `board_name` and `cpu_load` are deliberately different from the
    // router's, so the result shows which side each field came from. The picture is the one value
    // that must survive from here.
    answer(
      'GET',
      '/quorvin/routers/2',
      200,
      detail({
        online: false,
        product_image_url: 'https://img.example/hap.png',
        board_name: 'old',
        cpu_load: 0,
      }),
    );
    routerOnLan('2');
    const result = await fetchRouterDetail(2);
    expect(result.live).toMatchObject({
      online: true,
      board_name: 'hAP ax2',
      cpu_load: '4',
      product_image_url: 'https://img.example/hap.png',
    });
  });

  it('no local result: the backend body unchanged', async () => {
    const body = detail({ online: false, product_image_url: null });
    answer('GET', '/quorvin/routers/3', 200, body);
    routerOnLan('3');
    setNetworkTypeSource(async () => 'cellular');
    expect(await fetchRouterDetail(3)).toEqual(body);
    expect(backend.received.some((r) => r.url.includes('local-connection-info'))).toBe(false);
  });

  it('a local read that fails half-way leaves the backend live status', async () => {
    const body = detail({ online: true, product_image_url: null, board_name: 'from backend' });
    answer('GET', '/quorvin/routers/4', 200, body);
    routerOnLan('4');
    // The fault hits one command of the read, so the other figures may already have arrived. They
    // must not be mixed in: the result has to equal the backend body, "from backend" included.
    sim.routers[0].setFaults({ trapOn: { '/ip/hotspot/active/print': 'no such command' } });
    expect(await fetchRouterDetail(4)).toEqual(body);
  });

  it('a failing backend request fails the detail although the router answers', async () => {
    // No answer is registered for the detail of router 5, so the backend replies 404 while the
    // local read can succeed.
    routerOnLan('5');
    await expect(fetchRouterDetail(5)).rejects.toMatchObject({ response: { status: 404 } });
    // The local read still ran to its end and closed its connection.
    await waitUntil(() => sim.routers[0].openConnections === 0);
    expect(sim.routers[0].commands.some((c) => c.path === '/ip/hotspot/active/print')).toBe(true);
  });
});

describe('rebootRouter', () => {
  it('a router that drops the connection on /system/reboot is rebooting: local message, no backend reboot', async () => {
    routerOnLan('6');
    answer('POST', '/quorvin/routers/6/local-action-log', 201, { message: 'ok' });
    // The counter is shared by all the tests, so the check compares it with its value before the
    // call, not with a fixed number.
    const rebootsBefore = sim.routers[0].reboots;

    // The dropped connection is taken as success. Treating it as a failure would send the reboot
    // to the backend as well, and the router could restart twice.
    await expect(rebootRouter(6)).resolves.toEqual({ message: 'Redémarrage en cours...' });

    expect(sim.routers[0].reboots).toBe(rebootsBefore + 1);
    // rebootRouter may resolve before the action log reaches the backend, hence the polling.
    await waitUntil(() => backend.received.some((r) => r.url.endsWith('/local-action-log')));
    expect(backend.received.find((r) => r.url.endsWith('/local-action-log'))?.body).toEqual({
      action: 'router.reboot',
      description: 'Redémarrage demandé (local)',
    });
    expect(backend.received.some((r) => r.url === '/api/quorvin/routers/6/reboot')).toBe(false);
    // The router stays down for 50 ms after a reboot. Waiting here keeps the next test from
    // meeting a closed port.
    await sim.routers[0].whenUp();
  });

  it('a reboot the router refuses goes to the backend, whose answer the user sees', async () => {
    routerOnLan('7');
    answer('POST', '/quorvin/routers/7/reboot', 503, {
      message: 'Routeur hors ligne ou inaccessible.',
    });
    // Here the router answers with an error instead of dropping the connection, so no reboot has
    // begun and the backend may be asked.
    sim.routers[0].setFaults({ trapOn: { '/system/reboot': 'not enough permissions (9)' } });

    await expect(rebootRouter(7)).rejects.toMatchObject({ response: { status: 503 } });
    expect(backend.received.filter((r) => r.url === '/api/quorvin/routers/7/reboot')).toHaveLength(
      1,
    );
    // Nothing was done on the router, so no local action may be reported.
    expect(backend.received.some((r) => r.url.endsWith('/local-action-log'))).toBe(false);
  });
});

/**
 * Checks the condition before the first pause, so one that already holds returns at once.
 * Otherwise it looks again about every 10 ms and throws after `timeoutMs`, which makes the test
 * fail with a clear message.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
