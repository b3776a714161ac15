/*
 * Runs the router administration services against a LAN backend and a simulated router, both
 * started once for the whole file. The reported network type picks the path: "wifi" lets the app
 * talk to the router itself, "cellular" sends the work through the backend. Tests then compare the
 * router's menus and the backend's action log with what the service returned.
 */
import type { SimRouter } from '../../routersim';
import { zipOf } from '../../server/testing';
import { clearLocalConnectCaches } from '../local/dispatch';
import { setNetworkTypeSource } from '../local/seams';
import { startLanBackend, type LanBackend } from '../testing/lanBackend';
import {
  deleteWalledGardenEntry,
  fetchWalledGarden,
  updateRouterClock,
  uploadHotspotFile,
  uploadHotspotZip,
} from './admin';

let lan: LanBackend;
let router: SimRouter;
let routerId: number;

beforeAll(async () => {
  lan = await startLanBackend();
  ({ router, routerId } = lan);
});

// The router and backend outlive each test, so the connection caches, network type and injected
// faults are put back here; otherwise the cellular switch or a dropped link would leak into the
// next test.
beforeEach(() => {
  clearLocalConnectCaches();
  setNetworkTypeSource(async () => 'wifi');
  router.resetFaults();
});

afterAll(() => lan.close());

const actionLog = () => lan.actionLog();
const waitForLog = (count: number) => lan.waitForActionLog(count);

/**
 * Builds a picked file whose bytes sit in a Blob; the cache uri is only a label and no such file
 * is created.
 */
const picked = (name: string, data: Buffer | string) => ({
  uri: `file:///cache/${name}`,
  name,
  file: new Blob([typeof data === 'string' ? data : new Uint8Array(data)]),
});

it('a local clock update logs once; off Wi-Fi the backend does it and nothing is logged', async () => {
  // The log keeps growing across tests, so each one remembers its length and looks only at what
  // was added.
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
  // The router did take the second time zone, which proves the backend path ran, while the log
  // gained no further entry.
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
  // The padded path comes back trimmed from the staging step, and that returned path is the one
  // used on the router and in the message.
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
  // The count is of new connections: the backend's kept ones have written more already.
  lan.server.ctx.routerPool.close();
  router.setFaults({ closeAfterSentences: 6 });
  const before = actionLog().length;
  const result = await uploadHotspotZip(routerId, picked('page.zip', archive), 'hotspot_b');
  // a.html arrived before the cut. b.html was under way when the link dropped, so it stays failed
  // and is not retried. c.html had not been tried, so the backend deployed it.
  expect(result.results.map((entry) => [entry.dst_path, entry.ok])).toEqual([
    ['hotspot_b/a.html', true],
    ['hotspot_b/b.html', false],
    ['hotspot_b/c.html', true],
  ]);
  expect(result.message).toBe('2/3 fichier(s) déployé(s) avec succès.');
  expect(router.menu('/file').find({ name: 'hotspot_b/c.html' })).toHaveLength(1);
  // The local entry counts only the two files tried from the app, hence 1/2 here against 2/3 in
  // the merged message.
  expect((await waitForLog(before + 1)).slice(before)).toEqual([
    {
      action: 'router.hotspot_file.upload_zip',
      description: '1/2 fichier(s) déployé(s) depuis un ZIP (local)',
    },
  ]);
});
