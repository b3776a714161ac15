import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { parseNetworks } from '../../server/networks';
import { signIn, startTestServer, type TestServer } from '../../server/testing';
import { api, bindApiSession, setApiLogger } from '../backend/api';
import { clearLocalConnectCaches } from '../local/dispatch';
import { ROUTER_LOG_LIMIT } from '../local/routerLog';
import { setNetworkTypeSource, setRouterClientFactory } from '../local/seams';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import type { RouterSocketFactory } from '../routeros/socket';
import { fetchRouterLog, isNotableLogEntry } from './routerLog';

// The phone's LAN: 192.168.88.1 is the simulator on loopback; nothing else is ever dialled.
const LAN_HOST = '192.168.88.1';
const lanFactory: RouterSocketFactory = (options) => {
  if (options.host !== LAN_HOST) throw new Error(`unexpected host ${options.host}`);
  return defaultSocketFactory!({ ...options, host: '127.0.0.1' });
};

let sim: Simulator;
let router: SimRouter;
let server: TestServer;
let routerId: number;

beforeAll(async () => {
  setApiLogger(() => {});
  sim = await startSimulator({
    routers: [{ name: 'R', username: 'admin', password: 'admin', version: '7.23.3' }],
  });
  router = sim.router('R');
  server = await startTestServer({
    routerNetworks: parseNetworks('192.168.88.0/24'),
    routerSocketFactory: lanFactory,
    demoRouters: [
      {
        nom: 'R',
        ip_address: `${LAN_HOST}:${router.port}`,
        api_username: 'admin',
        api_password: 'admin',
        quorvin_version: 'v7',
      },
    ],
  });
  const token = await signIn(server);
  bindApiSession({ getToken: () => token, onUnauthorized: () => {} });
  api.defaults.baseURL = `${server.url}/api`;
  setRouterClientFactory(() => new RouterOsClient(lanFactory));
  routerId = (await api.get('/quorvin/routers')).data.routers[0].id;
});

afterAll(async () => {
  await server.close();
  await sim.stop();
});

const paths = [
  ['on the LAN', 'wifi'],
  ['through the backend', 'cellular'],
] as const;

describe.each(paths)('the router log %s', (_path, network) => {
  beforeEach(() => {
    clearLocalConnectCaches();
    setNetworkTypeSource(async () => network);
  });

  it('filters by topic family, newest first, with the router fields', async () => {
    router.menu('/log').clear();
    await router.runScript(':log warning "next-run illisible"');
    await router.hotspotLogin('nobody');
    router.state.log('system,info', 'router rebooted');

    const all = await fetchRouterLog(routerId, 'all');
    expect(all.connected).toBe(true);
    // Each API login of the read itself logs a line too ("system,info,account").
    const written = all.entries.filter((entry) => !entry.topics.includes('account'));
    expect(written.slice(0, 3)).toEqual([
      {
        id: expect.stringMatching(/^\*/),
        time: expect.any(String),
        topics: 'system,info',
        message: 'router rebooted',
      },
      {
        id: expect.any(String),
        time: expect.any(String),
        topics: 'hotspot,info,debug',
        message: expect.stringContaining('nobody'),
      },
      {
        id: expect.any(String),
        time: expect.any(String),
        topics: 'script,warning',
        message: 'next-run illisible',
      },
    ]);
    // This version prints every time in full.
    expect(all.entries[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const scripts = await fetchRouterLog(routerId, 'script');
    expect(scripts.entries[0].message).toBe('next-run illisible');
    expect(scripts.entries.every((entry) => entry.topics.split(',').includes('script'))).toBe(true);
    const hotspot = await fetchRouterLog(routerId, 'hotspot');
    expect(hotspot.entries.every((entry) => entry.topics.startsWith('hotspot'))).toBe(true);
    const system = (await fetchRouterLog(routerId, 'system')).entries.map((entry) => entry.message);
    expect(system).toContain('router rebooted');
    expect(system).not.toContain('next-run illisible');
  });

  it('brings at most the newest lines of a long log', async () => {
    for (let index = 0; index < ROUTER_LOG_LIMIT + 50; index += 1) {
      router.state.log('system,info', `line ${index}`);
    }
    const { entries } = await fetchRouterLog(routerId, 'all');
    expect(entries).toHaveLength(ROUTER_LOG_LIMIT);
    const lines = entries.filter((entry) => entry.message.startsWith('line '));
    expect(lines[0].message).toBe(`line ${ROUTER_LOG_LIMIT + 49}`);
    expect(lines.map((entry) => Number(entry.message.slice(5)))).toEqual(
      lines.map((_entry, index) => ROUTER_LOG_LIMIT + 49 - index),
    );
  });
});

it('an unreachable router reads as not connected through the backend', async () => {
  clearLocalConnectCaches();
  setNetworkTypeSource(async () => 'cellular');
  await router.stop();
  expect(await fetchRouterLog(routerId, 'all')).toEqual({ connected: false, entries: [] });
});

it.each([
  ['script,warning', true],
  ['script,error', true],
  ['system,error,critical', true],
  ['hotspot,error', true],
  ['script,info', false],
  ['hotspot,warning', false],
  ['system,info,account', false],
])('%s stands out: %s', (topics, notable) => {
  expect(isNotableLogEntry(topics)).toBe(notable);
});
