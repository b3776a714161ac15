import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { parseNetworks } from '../../server/networks';
import { signIn, startTestServer, zipOf, type TestServer } from '../../server/testing';
import { api, bindApiSession, setApiLogger } from '../backend/api';
import { clearLocalConnectCaches } from '../local/dispatch';
import { setNetworkTypeSource, setRouterClientFactory } from '../local/seams';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import type { RouterSocketFactory } from '../routeros/socket';
import {
  deleteWalledGardenEntry,
  fetchWalledGarden,
  updateRouterClock,
  uploadHotspotFile,
  uploadHotspotZip,
} from './admin';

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
  sim = await startSimulator({ routers: [{ name: 'R', username: 'admin', password: 'admin' }] });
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

beforeEach(() => {
  clearLocalConnectCaches();
  setNetworkTypeSource(async () => 'wifi');
  router.resetFaults();
});

afterAll(async () => {
  await server.close();
  await sim.stop();
});

function actionLog(): { action: string; description: string }[] {
  return server.ctx.db
    .prepare('SELECT action, description FROM router_action_logs ORDER BY id')
    .all() as { action: string; description: string }[];
}

async function waitForLog(count: number) {
  for (let i = 0; i < 50 && actionLog().length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return actionLog();
}

const picked = (name: string, data: Buffer | string) => ({
  uri: `file:///cache/${name}`,
  name,
  file: new Blob([typeof data === 'string' ? data : new Uint8Array(data)]),
});

it('a local clock update logs once; off Wi-Fi the backend does it and nothing is logged', async () => {
  const before = actionLog().length;
  await expect(updateRouterClock(routerId, 'Africa/Bamako')).resolves.toEqual({
    message: 'Date et fuseau horaire mis à jour avec succès.',
  });
  expect((await waitForLog(before + 1)).slice(before)).toEqual([
    {
      action: 'router.clock.update',
      description: 'Date/fuseau horaire (Africa/Bamako) mis à jour (local)',
    },
  ]);
  setNetworkTypeSource(async () => 'cellular');
  await updateRouterClock(routerId, 'Africa/Niamey');
  expect(router.menu('/system/clock').storedAttrs()['time-zone-name']).toBe('Africa/Niamey');
  expect(actionLog()).toHaveLength(before + 1);
});

it('a local walled-garden delete yields nothing and needs no backend call', async () => {
  router.menu('/ip/hotspot/walled-garden').add({ 'dst-host': 'a.com' });
  const [entry] = (await fetchWalledGarden(routerId)).entries;
  const before = actionLog().length;
  await expect(deleteWalledGardenEntry(routerId, entry.id)).resolves.toBeUndefined();
  expect((await waitForLog(before + 1)).slice(before)).toEqual([
    { action: 'router.walled_garden.delete', description: 'Site supprimé (local)' },
  ]);
  expect((await fetchWalledGarden(routerId)).entries).toEqual([]);
});

it('uploads a file: the backend stages it, the router fetches it locally at the returned path', async () => {
  const result = await uploadHotspotFile(
    routerId,
    picked('logo.txt', 'logo'),
    ' hotspot/logo.txt ',
  );
  expect(result).toEqual({
    message: 'Fichier « hotspot/logo.txt » déployé avec succès.',
    dst_path: 'hotspot/logo.txt',
  });
  expect(router.menu('/file').find({ name: 'hotspot/logo.txt' })[0].attrs.contents).toBe('logo');
});

it('a ZIP whose connection drops part-way keeps the results and hands the rest to the backend', async () => {
  const archive = await zipOf([
    { name: 'a.html', data: 'a' },
    { name: 'b.html', data: 'b' },
    { name: 'c.html', data: 'c' },
  ]);
  // Login (1 sentence) + one download (4 sentences), then the link drops during the second.
  router.setFaults({ closeAfterSentences: 6 });
  const before = actionLog().length;
  const result = await uploadHotspotZip(routerId, picked('page.zip', archive), 'hotspot_b');
  expect(result.results.map((entry) => [entry.dst_path, entry.ok])).toEqual([
    ['hotspot_b/a.html', true],
    ['hotspot_b/b.html', false],
    ['hotspot_b/c.html', true],
  ]);
  expect(result.message).toBe('2/3 fichier(s) déployé(s) avec succès.');
  expect(router.menu('/file').find({ name: 'hotspot_b/c.html' })).toHaveLength(1);
  expect((await waitForLog(before + 1)).slice(before)).toEqual([
    {
      action: 'router.hotspot_file.upload_zip',
      description: '1/2 fichier(s) déployé(s) depuis un ZIP (local)',
    },
  ]);
});
