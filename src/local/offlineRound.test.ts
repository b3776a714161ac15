import { connect, createServer, type Server, type Socket } from 'node:net';

import { startSimulator, type Simulator } from '../../routersim';
import { demoRouterConfigs } from '../../routersim/demo';
import { signIn, startTestServer, type TestServer } from '../../server/testing';
import { api, bindApiSession, setApiLogger } from '../backend/api';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { batchPrintPage } from '../screens/hotspot/batchPrintPage';
import { fetchHotspotServerProfiles } from '../services/admin';
import { pageQrCodes } from '../testing/qrDecode';
import { fetchHotspotUsers, generateHotspotUsers } from '../services/hotspotUsers';
import { fetchRouters } from '../services/routers';
import { flushActionLog } from './actionLog';
import { clearLocalConnectCaches } from './dispatch';
import { isOfflineDirect } from './offlineState';
import {
  setAccountSource,
  setActionLogStore,
  setKeptConnectionStore,
  setNetworkTypeSource,
  setRouterClientFactory,
  type KeyValueStore,
} from './seams';

/** The way from the phone to the backend: it can be cut and put back, on the same port. */
type Link = { port: number; cut: () => Promise<void>; restore: () => Promise<void> };

/**
 * Relays bytes both ways between a local port and `target`. Each `listen` replaces `server`, so
 * `cut` closes the relay opened last.
 */
async function linkTo(target: number): Promise<Link> {
  const sockets = new Set<Socket>();
  let server: Server;
  const listen = (port: number) =>
    new Promise<number>((resolve) => {
      server = createServer((socket) => {
        const upstream = connect(target, '127.0.0.1');
        // Both ends are remembered because `cut` has to destroy live connections. Entries stay
        // after a normal close, since destroying a socket twice does no harm.
        sockets.add(socket).add(upstream);
        socket.pipe(upstream).pipe(socket);
        // `pipe` does not pass on errors or a destroyed end, so either side going down takes the
        // other with it. Without an error listener, a reset connection would throw in the test
        // process.
        const drop = () => {
          socket.destroy();
          upstream.destroy();
        };
        socket.on('error', drop).on('close', drop);
        upstream.on('error', drop).on('close', drop);
      });
      server.listen(port, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
    });
  // Port 0 lets the system choose a free port; `restore` listens on that same number, so the base
  // URL set below stays valid.
  const port = await listen(0);
  return {
    port,
    cut: () =>
      new Promise((resolve) => {
        // `server.close` calls back only once the open connections have ended, so they are
        // destroyed first; a kept-alive one could hold the cut up.
        for (const socket of sockets) socket.destroy();
        sockets.clear();
        server.close(() => resolve());
      }),
    restore: async () => {
      await listen(port);
    },
  };
}

function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined as the store's
    // type asks.
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

let sim: Simulator;
let backend: TestServer;
let link: Link;

beforeAll(async () => {
  setApiLogger(() => {});
  sim = await startSimulator({ routers: demoRouterConfigs({ demo: 0, v3: 0 }).slice(0, 1) });
  // The router stands on the phone's LAN: the backend only knows its private address.
  backend = await startTestServer({
    demoRouters: [
      {
        nom: 'Routeur LAN',
        ip_address: '192.168.88.1',
        api_username: 'admin',
        api_password: 'admin',
        quorvin_version: 'v7',
      },
    ],
  });
  link = await linkTo(Number(new URL(backend.url).port));
  // Calls go through the relay, not straight to `backend.url`; otherwise cutting the link would
  // change nothing.
  api.defaults.baseURL = `http://127.0.0.1:${link.port}/api`;
  setNetworkTypeSource(async () => 'wifi');
  const routerPort = sim.routers[0].port;
  // 192.168.88.1 is played by the simulator on loopback; nothing else is ever dialled.
  setRouterClientFactory(
    () =>
      new RouterOsClient((options) => {
        // The address is checked before it is swapped for loopback, so a dial to any other host
        // throws.
        if (options.host !== '192.168.88.1') throw new Error(`dialled ${options.host}`);
        return defaultSocketFactory!({ ...options, host: '127.0.0.1', port: routerPort });
      }),
  );
  setKeptConnectionStore(memoryStore());
  setActionLogStore(memoryStore());
  setAccountSource(() => 'demo@tarvelo.test');
});

afterAll(async () => {
  await link.cut();
  await backend.close();
  await sim.stop();
});

test('with the backend stopped the phone lists, generates fifty and prints; the log follows later', async () => {
  const token = await signIn(backend);
  bindApiSession({ getToken: () => token, onUnauthorized: () => {} });
  const id = (await fetchRouters()).find((router) => router.name === 'Routeur LAN')!.id;
  // Online once: the connection info is kept on the phone.
  const before = await fetchHotspotUsers(id);

  await link.cut();
  clearLocalConnectCaches(); // as after a restart: nothing in memory
  const listed = await fetchHotspotUsers(id);
  expect(listed.users.map((user) => user.name)).toEqual(before.users.map((user) => user.name));
  // Needs both halves: a backend call without an answer, then a router reached directly.
  expect(isOfflineDirect()).toBe(true);

  const result = await generateHotspotUsers(id, {
    qty: 50,
    profile: '1H',
    user_mode: 'vc',
    name_length: 6,
    limit_uptime: '1h',
  });
  expect(result.generated).toHaveLength(50);
  // The vouchers are looked up by the comment of the first one, so finding fifty shows that the
  // batch shares it.
  const onRouter = sim.routers[0]
    .menu('/ip/hotspot/user')
    .find({ comment: result.generated[0].comment });
  expect(onRouter).toHaveLength(50);

  // The phone's page carries the same login codes, the host read from the router itself.
  const page = await batchPrintPage('Routeur LAN', result.generated, '1h', {
    setup: await fetchHotspotServerProfiles(id),
    routerDnsName: '',
    server: 'all',
  });
  for (const voucher of result.generated) expect(page).toContain(`>${voucher.name}</div>`);
  expect(page).toContain('50 ticket(s)');
  // Compares in order: the n-th code decoded from the page must log in the n-th voucher.
  expect(pageQrCodes(page)).toEqual(
    result.generated.map(
      (voucher) => `http://wifi.login/login?username=${voucher.name}&password=${voucher.password}`,
    ),
  );
  expect(page).toContain('n&#39;autorise pas HTTP PAP');

  const logged = () =>
    backend.ctx.db
      .prepare('SELECT action, description FROM router_action_logs WHERE router_id = ?')
      .all(id);
  await flushActionLog();
  // A flush without a backend writes nothing and must keep the entry. The single row after the
  // restore shows it was neither lost nor doubled.
  expect(logged()).toEqual([]);

  await link.restore();
  await flushActionLog();
  expect(logged()).toEqual([
    { action: 'router.hotspot.generate', description: '50 ticket(s) généré(s) (local)' },
  ]);
});

test('the phone-built page escapes every value', async () => {
  const page = await batchPrintPage(
    'Café <b>',
    [{ name: '<img src=x>', password: 'a"&\'b', profile: '</div><script>', comment: 'vc-1-<x>' }],
    '1h<',
    { setup: null, routerDnsName: '', server: 'all' },
  );
  expect(page).not.toMatch(/<img|<script|<x>/);
  expect(page).toContain('&lt;img src=x&gt;');
  expect(page).toContain('a&quot;&amp;&#39;b');
  expect(page).toContain('Café &lt;b&gt;');
  expect(page).toContain('Validité : 1h&lt;');
});
