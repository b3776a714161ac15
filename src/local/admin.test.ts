/*
 * Runs the local router operations through a real client against simulated routers, with a small
 * HTTP server as the source of downloads. Both servers start once and serve all tests, while
 * connections and injected faults last for one test only. A test usually picks a router by name,
 * connects, runs one operation, then compares the result with the simulator's stored menus or the
 * commands it received.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { RouterOsClient } from '../routeros/client';
import { localUpdateClock, NTP_SERVERS } from './adminClock';
import { localDeployFiles, localFetchFiles } from './adminFiles';
import { localCreateWalledGardenEntry, localFetchWalledGarden } from './adminHotspot';

let sim: Simulator;
let files: http.Server;
let base: string;
/**
 * Filled by connect and emptied after each test, so a test need not close its own connection even
 * when it fails midway.
 */
const clients: RouterOsClient[] = [];

beforeAll(async () => {
  files = http.createServer((request, response) => {
    // Only paths under /ok/ exist; any other name gives the 404 that the refused download needs.
    if (request.url?.startsWith('/ok/')) response.end(`contenu ${request.url}`);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  sim = await startSimulator({
    routers: [
      { name: 'v7', username: 'admin', password: 'admin' },
      { name: 'v6', username: 'admin', password: 'admin', loginStyle: 'challenge' },
    ],
  });
});

afterEach(() => {
  // splice(0) hands over the clients and empties the shared array in one step, so none is
  // disconnected again after the next test.
  for (const client of clients.splice(0)) client.disconnect();
  for (const router of sim.routers) router.resetFaults();
});

afterAll(async () => {
  await sim.stop();
  await new Promise((resolve) => files.close(resolve));
});

async function connect(router: SimRouter): Promise<RouterOsClient> {
  const client = new RouterOsClient();
  clients.push(client);
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
  return client;
}

describe('localUpdateClock', () => {
  it.each(['v7', 'v6'])('turns NTP on and sets the zone on %s', async (name) => {
    const router = sim.router(name);
    const reported: string[] = [];
    await localUpdateClock(await connect(router), 'Africa/Dakar', (_, text) => reported.push(text));
    const ntp = router.menu('/system/ntp/client').storedAttrs();
    expect(ntp.enabled).toBe('true');
    // On v6 the list has to arrive under "server-dns-names", the name used by the second attempt
    // in localUpdateClock.
    expect(ntp[name === 'v6' ? 'server-dns-names' : 'servers']).toBe(NTP_SERVERS);
    expect(router.menu('/system/clock').storedAttrs()).toMatchObject({
      'time-zone-name': 'Africa/Dakar',
      'time-zone-autodetect': 'false',
    });
    expect(reported).toEqual(['Date/fuseau horaire (Africa/Dakar) mis à jour (local)']);
  });

  it('stops when the router refuses both forms, leaving the zone alone', async () => {
    const router = sim.router('v7');
    // The fault is set on the command, not on one attribute, so it hits the first form and the
    // retry alike.
    router.setFaults({ trapOn: { '/system/ntp/client/set': 'not enough permissions (9)' } });
    // Read now instead of written as a constant, since another test sets the zone on this same
    // router.
    const before = router.menu('/system/clock').storedAttrs()['time-zone-name'];
    router.clearReceived();
    await expect(localUpdateClock(await connect(router), 'Africa/Lome')).rejects.toMatchObject({
      routerMessage: 'not enough permissions (9)',
    });
    // Two attempts, one per attribute name; the second refusal is thrown before the clock command
    // is reached.
    expect(router.received('/system/ntp/client/set')).toHaveLength(2);
    expect(router.menu('/system/clock').storedAttrs()['time-zone-name']).toBe(before);
  });
});

describe('localFetchFiles', () => {
  it('marks folders, reads missing or odd sizes as 0 and computes usage', async () => {
    const router = sim.router('v7');
    // "n/a" has no leading digits, so its size must come out as 0 and not as NaN.
    router.menu('/file').add({ name: 'odd.bin', size: 'n/a' });
    const { files: list, storage } = await localFetchFiles(await connect(router));
    expect(list).toContainEqual(
      expect.objectContaining({ name: 'hotspot', folder: true, size: 0 }),
    );
    expect(list).toContainEqual(
      expect.objectContaining({ name: 'odd.bin', folder: false, size: 0 }),
    );
    expect(storage).toEqual({
      total: 16777216,
      free: expect.any(Number),
      used: 16777216 - storage!.free,
    });
  });

  it('gives no storage summary when the router reports no total', async () => {
    const router = sim.router('v6');
    // A total of 0 counts as unknown, and the summary is then null instead of a disk of size zero.
    router.menu('/system/resource').update({ 'total-hdd-space': '0' });
    expect((await localFetchFiles(await connect(router))).storage).toBeNull();
  });
});

describe('walled garden', () => {
  it('creates an entry without action as "allow"', async () => {
    const client = await connect(sim.router('v6'));
    // The request leaves the action out; the entry read back shows that "allow" was filled in.
    await localCreateWalledGardenEntry(client, { dst_host: '*.wave.com' });
    expect(await localFetchWalledGarden(client)).toEqual([
      { id: expect.stringMatching(/^\*/), dst_host: '*.wave.com', action: 'allow' },
    ]);
  });
});

describe('localDeployFiles', () => {
  const target = (name: string) => ({ url: `${base}/${name}`, dst_path: `hotspot/${name}` });

  it('records a refused download and goes on with the next target', async () => {
    const router = sim.router('v7');
    const batch = await localDeployFiles(await connect(router), [
      target('ok/a.html'),
      target('missing.html'),
      target('ok/c.html'),
    ]);
    expect(batch.remaining).toEqual([]);
    expect(batch.results.map((result) => result.ok)).toEqual([true, false, true]);
    // The router's own failure text must reach the result, so the reason for the refusal is not
    // lost.
    expect(batch.results[1].error).toMatch(/failure: closing connection: <404/);
    expect(router.menu('/file').find({ name: 'hotspot/ok/c.html' })).toHaveLength(1);
  });

  it('sends nothing for no targets', async () => {
    const router = sim.router('v7');
    router.clearReceived();
    // With no targets the loop never runs, and both lists come back empty.
    expect(await localDeployFiles(await connect(router), [])).toEqual({
      results: [],
      remaining: [],
    });
    expect(router.received('/tool/fetch')).toEqual([]);
  });

  it('after a time-out sends nothing more on the connection and hands back the rest', async () => {
    const router = sim.router('v7');
    const client = await connect(router);
    // The router falls silent once the first file is in.
    const watched = {
      // Wraps the real client so that the fault starts after the first reply: file 1 succeeds and
      // file 2 waits until its 300 ms run out.
      comm: async (...args: Parameters<RouterOsClient['comm']>) => {
        const rows = await client.comm(...args);
        router.setFaults({ silentOn: ['/tool/fetch'] });
        return rows;
      },
    };
    router.clearReceived();
    const targets = [target('ok/1.html'), target('ok/2.html'), target('ok/3.html')];
    const batch = await localDeployFiles(watched, targets, { timeoutMs: 300 });
    expect(batch.results).toEqual([
      { dst_path: 'hotspot/ok/1.html', ok: true, error: null },
      { dst_path: 'hotspot/ok/2.html', ok: false, error: 'Délai de réponse du routeur dépassé.' },
    ]);
    // The failure is at index 1, so slice(2) leaves only the third target; the timed-out one is in
    // the results, not here.
    expect(batch.remaining).toEqual([targets[2]]);
    // Counts what reached the router: files 1 and 2, never 3.
    expect(router.received('/tool/fetch')).toHaveLength(2);
  });
});
