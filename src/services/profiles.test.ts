/*
 * Runs the hotspot profile and report services against a simulated router and a backend that
 * records what it receives. On "wifi" the work is expected to reach the router, with the backend
 * seeing the connection lookup and the action log; on "cellular" the request itself must go to the
 * backend. The router, its menus and the backend are shared by all the tests, while the connection
 * caches, the network type and the recorded requests are reset before each one.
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
import { createHotspotProfile, deleteHotspotProfile, fetchProfiles } from './profiles';
import { deleteReportEntry, fetchReport } from './report';

let sim: Simulator;
let router: SimRouter;
let backend: RecordingBackend;

/**
 * Keys are the method and the full URL as received, with the `/api` prefix and the query string in
 * order. A request without an entry here is answered with `{}`. The refusal text differs from the
 * local success message, so a test can tell which route answered.
 */
const BACKEND_ANSWERS: Record<string, unknown> = {
  'POST /api/quorvin/routers/7/profiles': { message: 'Refusé par le serveur.' },
  'GET /api/quorvin/routers/7/report?month=6&year=2026': {
    connected: true,
    filter: { month: '062026' },
    rows: [],
    total_income: 0,
    total_vouchers: 0,
    unreadable: 0,
  },
};

beforeAll(async () => {
  setApiLogger(() => {});
  sim = await startSimulator({
    routers: [{ name: 'LAN', username: 'admin', password: 'admin', version: '7.12' }],
  });
  router = sim.router('LAN');
  backend = await startRecordingBackend((request) => ({
    body: request.url.endsWith('/local-connection-info')
      ? lanConnectionInfo('v3')
      : (BACKEND_ANSWERS[`${request.method} ${request.url}`] ?? {}),
  }));
  playLanRouterWith(router);
});

afterAll(async () => {
  await sim.stop();
  await backend.close();
});

// Clearing the caches makes each test connect afresh, and resetting the network type keeps a test
// from depending on which one ran before it.
beforeEach(() => {
  clearLocalConnectCaches();
  setNetworkTypeSource(async () => 'wifi');
  backend.forget();
});

/**
 * The action log can reach the backend after the operation's own promise has resolved, so tests
 * pause for 50 ms before they read it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const actionLog = () =>
  backend.received.filter((r) => r.url.endsWith('/local-action-log')).map((r) => r.body);
/**
 * Leaves out the connection lookup and the action log, which belong to the local route too. An
 * empty list therefore means that the backend was not asked to do the operation.
 */
const backendCalls = () =>
  backend.received.filter(
    (r) => !r.url.endsWith('/local-connection-info') && !r.url.endsWith('/local-action-log'),
  );

describe('profiles on the local path', () => {
  it('creates and deletes on the router, and logs both', async () => {
    const created = await createHotspotProfile(7, { name: 'Jour', expmode: 'rem', validity: '1d' });
    expect(created).toEqual({ message: 'Profil « Jour » ajouté avec succès.' });
    const { profiles, connected } = await fetchProfiles(7);
    expect(connected).toBe(true);
    const jour = profiles.find((profile) => profile.name === 'Jour')!;
    expect(jour.expmode).toBe('rem');
    await deleteHotspotProfile(7, jour.id);
    await settle();
    expect(actionLog()).toEqual([
      { action: 'router.profile.create', description: 'Profil « Jour » créé (local)' },
      { action: 'router.profile.delete', description: 'Profil supprimé (local)' },
    ]);
    expect(backendCalls()).toEqual([]);
  });

  it('hands a request the local rules refuse to the backend, whose answer stands', async () => {
    const request = { name: 'un jour' };
    expect(await createHotspotProfile(7, request)).toEqual({ message: 'Refusé par le serveur.' });
    expect(backendCalls()).toEqual([
      { method: 'POST', url: '/api/quorvin/routers/7/profiles', body: request },
    ]);
  });
});

describe('report', () => {
  it('reads on the router whatever version it is registered with, and logs a deletion', async () => {
    // The connection info registers this router as 'v3' although it runs 7.12, and the sale must
    // still be found. The fourth part of the name, 500, is the amount expected in `total_income`.
    const sale = router.menu('/system/script').add({
      name: '2026-06-05-|-10:00:00-|-tk1-|-500-|-10.5.50.2-|-m-|-1d-|-Jour-|-vc-1',
      owner: '062026',
      source: '2026-06-05',
      comment: 'quorvin',
    });
    const report = await fetchReport(7, { month: '6', year: '2026' });
    expect(report).toMatchObject({ connected: true, total_income: 500, total_vouchers: 1 });
    await deleteReportEntry(7, sale.id);
    await settle();
    expect(router.menu('/system/script').get(sale.id)).toBeUndefined();
    expect(actionLog()).toEqual([
      { action: 'router.report.delete', description: 'Entrée de rapport supprimée (local)' },
    ]);
  });

  it('sends the filter as query parameters off the LAN', async () => {
    // `day` and `all` are not set in this filter, so the expected URL carries just the month and
    // the year.
    setNetworkTypeSource(async () => 'cellular');
    const report = await fetchReport(7, { month: '6', year: '2026' });
    expect(report.filter).toEqual({ month: '062026' });
    expect(backendCalls()).toEqual([
      { method: 'GET', url: '/api/quorvin/routers/7/report?month=6&year=2026', body: undefined },
    ]);
  });
});
