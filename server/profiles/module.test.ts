/*
 * Tests the hotspot profile and report endpoints end to end, through a test server that talks to a
 * simulated router. One simulator, one server and one signed-in token are set up once and shared,
 * so what a test writes to the router stays there for the next ones. A second router, Dead, stands
 * for one that cannot be reached. Requests go through call, which adds the token, and some tests
 * also inspect the simulator to see what did or did not arrive there.
 */
import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { REFUSED_INTERVALS } from '../../src/testing/timeIntervalCases';
import {
  loopbackDemoRouter,
  routerIdsByName,
  signIn,
  startTestServer,
  testRequest,
  type TestServer,
} from '../testing';

let sim: Simulator;
let router: SimRouter;
let server: TestServer;
let token: string;
let routerId: number;
let deadId: number;

beforeAll(async () => {
  // The seeded script is the sale that the report tests count: its name carries the 500 that comes
  // back as total_income, and its date, 5 June 2026, places it in month 062026.
  sim = await startSimulator({
    routers: [
      {
        name: 'Demo',
        username: 'admin',
        password: 'admin',
        version: '6.49.10',
        seed: {
          menus: { '/ip/pool': [{ name: 'vip-pool' }] },
          scripts: [
            {
              name: 'jun/05/2026-|-10:00:00-|-old1-|-500-|-10.5.50.2-|-m-|-1d-|-Jour-|-vc-1',
              owner: 'jun2026',
              source: 'jun/05/2026',
              comment: 'quorvin',
            },
          ],
        },
      },
    ],
  });
  router = sim.router('Demo');
  // The clock is fixed because an unfiltered report takes its month from it. Date.UTC counts
  // months from 0, so 5 is June. Dead points at port 1, where the tests rely on the connection
  // failing.
  server = await startTestServer({
    now: () => Date.UTC(2026, 5, 15, 10, 0, 0),
    demoRouters: [loopbackDemoRouter('Demo', router.port, 'v3'), loopbackDemoRouter('Dead', 1)],
  });
  token = await signIn(server);
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ Demo: routerId, Dead: deadId } = await routerIdsByName(server, token));
});

afterAll(async () => {
  await server.close();
  await sim.stop();
});

function call(method: string, url: string, payload?: unknown) {
  return testRequest(server, {
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * An empty path gives the collection URL, so profiles('', deadId) lists the profiles of the
 * unreachable router.
 */
const profiles = (path = '', id = routerId) =>
  `/api/quorvin/routers/${id}/profiles${path ? `/${path}` : ''}`;
const report = (path = '', id = routerId) => `/api/quorvin/routers/${id}/report${path}`;

describe('profile endpoints', () => {
  it('create, read, update and delete through the local operations', async () => {
    const created = await call('POST', profiles(), {
      name: 'Jour',
      expmode: 'remc',
      validity: '1d',
      price: 500,
      address_pool: 'vip-pool',
    });
    expect(created.json()).toEqual({ message: 'Profil « Jour » ajouté avec succès.' });
    const listed = (await call('GET', profiles())).json();
    expect(listed.connected).toBe(true);
    const jour = listed.profiles.find((p: { name: string }) => p.name === 'Jour');
    // The price is sent as the number 500 but read back as the text '500'.
    expect(jour).toMatchObject({ expmode: 'remc', price: '500', address_pool: 'vip-pool' });

    expect((await call('GET', profiles(jour.id))).json().profile).toEqual(jour);
    // The pool vip-pool comes from the seed above, while hs-pool-1 is not in it and comes from the
    // simulator.
    expect((await call('GET', profiles('options'))).json()).toEqual({
      connected: true,
      pools: ['hs-pool-1', 'vip-pool'],
      queues: [],
    });

    // The update leaves out address_pool, and the pool then reads 'none': a PUT replaces the
    // profile's settings rather than keeping those omitted.
    const updated = await call('PUT', profiles(jour.id), { name: 'Jour', expmode: '0' });
    expect(updated.json()).toEqual({ message: 'Profil « Jour » mis à jour avec succès.' });
    expect((await call('GET', profiles(jour.id))).json().profile).toMatchObject({
      expmode: '0',
      address_pool: 'none',
    });
    // With expmode back to '0', no scheduler entry named after the profile may remain on the
    // router.
    expect(router.menu('/system/scheduler').find({ name: 'Jour' })).toHaveLength(0);

    expect((await call('DELETE', profiles(jour.id))).json()).toEqual({
      message: 'Profil supprimé.',
    });
    expect((await call('GET', profiles(jour.id))).statusCode).toBe(404);
  });

  // Each row is a body and the message it must get. Prices have to be whole numbers, so the text
  // '500' and 150.75 both fail, and mode rem fails without a validity. The shared interval cases
  // skip the empty text and those that trimming would change.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'a"; /system reboot; :put "' }, 'Nom de profil invalide.'],
    [{ name: 'Jour', validity: '1d"; /system reboot; "' }, 'Durée de validité invalide.'],
    [{ name: 'Jour', expmode: 'rem' }, 'Durée de validité invalide.'],
    [{ name: 'Jour', price: '500' }, 'Prix invalide.'],
    // A price the phone could not read must not become 0 XOF.
    [{ name: 'Jour', price: null }, 'Prix invalide.'],
    [{ name: 'Jour', price: 150.75 }, 'Prix invalide.'],
    [{ name: 'Jour', sprice: null }, 'Prix promo invalide.'],
    ...REFUSED_INTERVALS.filter((text) => text !== '' && text.trim() === text).map(
      (validity): [Record<string, unknown>, string] => [
        { name: 'Jour', expmode: 'rem', validity },
        'Durée de validité invalide.',
      ],
    ),
    [{ name: ['Jour'] }, 'Nom de profil invalide.'],
  ])('refuses %j before it reaches the router', async (body, message) => {
    // Earlier tests do add profiles, so the log is emptied first; otherwise the zero count below
    // would fail on their calls.
    router.clearReceived();
    const answer = await call('POST', profiles(), body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
    expect(router.received('/ip/hotspot/user/profile/add')).toHaveLength(0);
  });

  it('answers the router refusal, a missing profile and an unreachable router', async () => {
    await call('POST', profiles(), { name: 'Double' });
    // The second create meets the router's own refusal of a duplicate name. Its wording belongs to
    // the router, so the test asks just for some text.
    const twice = await call('POST', profiles(), { name: 'Double' });
    expect(twice.statusCode).toBe(409);
    expect(twice.json().message).toEqual(expect.any(String));
    // *FFFF is a well-formed id, so the request reaches the router and fails there; 'nope' below
    // is stopped by the id pattern.
    expect((await call('PUT', profiles('*FFFF'), { name: 'X' })).json().message).toBe(
      'Profil introuvable.',
    );
    expect((await call('GET', profiles('nope'))).statusCode).toBe(404);
    // The same dead router gives two answers: a list reports connected: false with no rows, while
    // a create fails with 503.
    expect((await call('GET', profiles('', deadId))).json()).toEqual({
      connected: false,
      profiles: [],
    });
    const offline = await call('POST', profiles('', deadId), { name: 'Jour' });
    expect(offline.statusCode).toBe(503);
    expect(offline.json().message).toBe('Routeur hors ligne ou inaccessible.');
  });

  it('keeps other accounts out', async () => {
    // This request bypasses call and so carries no token; the next one is signed in but names a
    // router id the account does not have.
    expect((await testRequest(server, { url: profiles() })).statusCode).toBe(401);
    expect((await call('GET', profiles('', 999999))).statusCode).toBe(404);
  });
});

describe('report endpoints', () => {
  it('reads a period from the query and deletes an entry', async () => {
    // The query's month 6 and year 2026 are joined into the padded filter '062026'.
    const june = (await call('GET', `${report()}?month=6&year=2026`)).json();
    expect(june).toMatchObject({
      connected: true,
      filter: { month: '062026' },
      total_income: 500,
      total_vouchers: 1,
    });
    expect((await call('GET', `${report()}?all=true`)).json().total_vouchers).toBe(1);
    // No filter: the month of the backend's clock.
    expect((await call('GET', report())).json().filter).toEqual({ month: '062026' });

    // The deletion comes last because the counts above need the seeded entry. The final query asks
    // for that entry's own day, so an empty list shows it is gone.
    const entry = june.rows[0].id;
    expect((await call('DELETE', report(`/${entry}`))).statusCode).toBe(200);
    expect((await call('GET', `${report()}?day=2026-06-05`)).json().rows).toEqual([]);
  });

  it('answers an unreachable router as not connected', async () => {
    // The period is still parsed and echoed, though no row could be read from the router.
    expect((await call('GET', `${report('', deadId)}?year=2026`)).json()).toEqual({
      connected: false,
      filter: { year: '2026' },
      rows: [],
      total_income: 0,
      total_vouchers: 0,
      unreadable: 0,
    });
  });
});
