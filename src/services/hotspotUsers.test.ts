/*
 * Runs the hotspot user services against a simulated router and a recording HTTP backend, so a
 * test can tell which of the two did the work. The network type picks the path: wifi leads to the
 * router, cellular to the backend. Simulator and backend live for the whole run, while the
 * connection caches, the router's faults and the recorded requests are reset before each test.
 * Results are then checked in the router's menus and in the list of requests the backend received.
 */
import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { setApiLogger } from '../backend/api';
import { clearLocalConnectCaches } from '../local/dispatch';
import { setNetworkTypeSource } from '../local/seams';
import { playLanRouterWith } from '../testing/lanRouter';
import {
  lanConnectionInfo,
  startRecordingBackend,
  type RecordingBackend,
} from '../testing/recordingBackend';
import {
  deleteHotspotUsersByComment,
  fetchHotspotUsers,
  generateHotspotUsers,
  updateHotspotUser,
} from './hotspotUsers';

let sim: Simulator;
let router: SimRouter;
let backend: RecordingBackend;
/**
 * Not emptied between tests, so it can show that an address was dialled, but not by which test.
 */
const dialled: string[] = [];

beforeAll(async () => {
  setApiLogger(() => {});
  sim = await startSimulator({
    routers: [
      { name: 'LAN', username: 'admin', password: 'admin', seed: { profiles: [{ name: 'Jour' }] } },
    ],
  });
  router = sim.router('LAN');
  // The backend: the router's LAN address, the action log, and the proxy answers of a fallback.
  backend = await startRecordingBackend(({ url }) => {
    // The exact comparison leaves out the progress URL, which has a longer path. The 1300 ms delay
    // outlasts the 1000 ms before the first progress request, so one is sent while the generation
    // still runs.
    if (url === '/api/quorvin/routers/7/hotspot/users/generate') {
      // A slow generation, so that the app reads its progress meanwhile.
      return { body: { message: '2 ticket(s) généré(s).', generated: [] }, delayMs: 1300 };
    }
    // The order of the cases matters: the progress URL also contains '/hotspot/users/', so it has
    // to be matched before the update answer. The plain list URL has no trailing slash and falls
    // through to the empty list.
    return {
      body: url.startsWith('/api/quorvin/routers/7/hotspot/users/generate/progress')
        ? { made: 1, total: 2 }
        : url.endsWith('/local-connection-info')
          ? lanConnectionInfo('v7')
          : url.includes('/hotspot/users/')
            ? { message: 'Mis à jour par le serveur.' }
            : { connected: true, users: [] },
    };
  });
  playLanRouterWith(router, dialled);
});

afterAll(async () => {
  await sim.stop();
  await backend.close();
});

beforeEach(() => {
  clearLocalConnectCaches();
  setNetworkTypeSource(async () => 'wifi');
  router.resetFaults();
  backend.forget();
});

/**
 * Leaves time for requests still under way after a service has answered, such as the report to the
 * action log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const actionLog = () =>
  backend.received.filter((r) => r.url.endsWith('/local-action-log')).map((r) => r.body);

describe('hotspot users on the local path', () => {
  it('generates fifty vouchers on the router of the LAN and reports it to the action log', async () => {
    const result = await generateHotspotUsers(7, {
      qty: 50,
      profile: 'Jour',
      user_mode: 'vc',
      limit_uptime: '1d',
    });
    await settle();
    expect(dialled).toContain('192.168.88.1:8728');
    expect(result.message).toBe('50 ticket(s) généré(s).');
    // The comment marks the batch: looking it up finds all 50 vouchers, and the deletion below
    // takes them by it.
    const comment = result.generated[0].comment;
    expect(router.menu('/ip/hotspot/user').find({ comment })).toHaveLength(50);
    expect(actionLog()).toEqual([
      { action: 'router.hotspot.generate', description: '50 ticket(s) généré(s) (local)' },
    ]);
    // Had the fallback run as well, a generation request would be recorded here.
    expect(backend.received.some((r) => r.url.includes('/hotspot/users/generate'))).toBe(false);

    const deletion = await deleteHotspotUsersByComment(7, comment);
    expect(deletion).toEqual({ message: '50 ticket(s) supprimé(s).', count: 50 });
    await settle();
    // Index 1, because the generation report of this same test is still at index 0.
    expect(actionLog()[1]).toEqual({
      action: 'router.hotspot.user_delete_batch',
      description: `50 ticket(s) supprimé(s) (lot « ${comment} », local)`,
    });
  });

  it('repeats a change the router refused through the backend, which alone answers', async () => {
    const id = router
      .menu('/ip/hotspot/user')
      .add({ name: 'u1', password: 'p', profile: 'Jour' }).id;
    // Only the `set` command fails; the connection itself works, so it is the refusal that sends
    // the change to the backend.
    router.setFaults({ trapOn: { '/ip/hotspot/user/set': 'failure: refused' } });
    const request = {
      name: 'u1',
      password: 'p',
      profile: 'Jour',
      server: 'all',
      disabled: false,
      limit_uptime: '0',
    };
    const answer = await updateHotspotUser(7, id, request);
    await settle();
    expect(answer).toEqual({ message: 'Mis à jour par le serveur.' });
    const put = backend.received.find((r) => r.method === 'PUT');
    expect(put).toEqual({
      method: 'PUT',
      url: `/api/quorvin/routers/7/hotspot/users/${id}`,
      body: request,
    });
    // The local change did not go through, so no local action is reported.
    expect(actionLog()).toEqual([]);
  });

  it('reports the progress of each add on the local path', async () => {
    const progress: [number, number][] = [];
    await generateHotspotUsers(7, { qty: 3, profile: 'Jour' }, (made, total) =>
      progress.push([made, total]),
    );
    // One call before the first add and one after each: a quantity of 3 gives four.
    expect(progress).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('reads the progress of a backend generation by the id it sent, while it runs', async () => {
    setNetworkTypeSource(async () => 'cellular');
    const progress: [number, number][] = [];
    const result = await generateHotspotUsers(7, { qty: 2, profile: 'Jour' }, (made, total) =>
      progress.push([made, total]),
    );
    expect(result.message).toBe('2 ticket(s) généré(s).');
    const post = backend.received.find((r) => r.url.endsWith('/hotspot/users/generate'))!;
    const { generation_id } = post.body as { generation_id: string };
    expect(generation_id).toMatch(/^[0-9a-f]{32}$/);
    expect(post.body).toEqual({ qty: 2, profile: 'Jour', generation_id });
    expect(backend.received.map((r) => r.url)).toContain(
      `/api/quorvin/routers/7/hotspot/users/generate/progress?generation_id=${generation_id}`,
    );
    // Checks for one matching entry instead of the full list, as the number of polls depends on
    // timing.
    expect(progress).toContainEqual([1, 2]);
  });

  it('goes straight to the backend on mobile data', async () => {
    setNetworkTypeSource(async () => 'cellular');
    expect(await fetchHotspotUsers(7)).toEqual({ connected: true, users: [] });
    // The exact list also shows that the router's connection info was not even asked for.
    expect(backend.received.map((r) => r.url)).toEqual(['/api/quorvin/routers/7/hotspot/users']);
  });
});
