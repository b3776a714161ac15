/*
 * Runs the router endpoints end to end against simulated routers and a real test server. The
 * simulator starts once and outlives the tests, while each test gets a new server with freshly
 * seeded data, a new session and a clock set back to the same moment. Tests therefore compare the
 * simulator's counters with a value taken beforehand, and must leave its routers up and without
 * faults. Requests go through one helper that signs them as the seeded user unless a test passes
 * other headers.
 */
import { startSimulator, type Simulator } from '../../routersim';
import { demoBackendRouters } from '../../routersim/demo';
import { testAccount } from '../notifications/testAccount';
import {
  freeLoopbackPort,
  signIn,
  startTestServer,
  testRequest,
  type TestRequest,
  type TestServer,
} from '../testing';
import { DEMO_CREDITS, UNSUBSCRIBED_DEMO_ROUTER } from './seed';

let sim: Simulator;
let server: TestServer;
/**
 * A loopback port with no listener, which stands for a router that cannot be reached.
 */
let deadPort: number;
let token: string;
/**
 * The server reads this variable through a closure, so a test moves the server's clock by
 * assigning to it.
 */
let now: number;

const DAY = 86400000;

/**
 * The caller's headers are spread last, so an `authorization` among them replaces the bearer; the
 * ownership tests act as another account that way.
 */
const call = (options: TestRequest, bearer = token) =>
  testRequest(server, {
    ...options,
    headers: { authorization: `Bearer ${bearer}`, ...options.headers },
  });

/**
 * Searches the seeded user's list, and throws when no router has that name, for example after a
 * rename.
 */
async function routerIdNamed(name: string): Promise<number> {
  const list = await call({ url: '/api/quorvin/routers' });
  return list.json().routers.find((r: { name: string }) => r.name === name).id;
}

/**
 * A function because the simulator's port is known only once beforeAll has run. It names no
 * credits, so a router created from the defaults has no subscription.
 */
const newRouter = (overrides: Record<string, unknown> = {}) => ({
  name: 'Routeur Gare',
  ip_address: `127.0.0.1:${sim.routers[0].port}`,
  api_username: 'admin',
  api_password: 'admin',
  hotspot_name: 'hotspot1',
  dns_name: 'wifi.gare',
  quorvin_version: 'v7',
  is_active: true,
  ...overrides,
});

beforeAll(async () => {
  // The order matters: tests reach the first router as sim.routers[0]. The second differs in login
  // and date style, so reading both covers the two logins. The short downtime keeps the reboot
  // test quick.
  sim = await startSimulator({
    routers: [
      {
        name: 'Routeur Démo',
        username: 'admin',
        password: 'admin',
        rebootDowntimeMs: 50,
        seed: { users: [{ name: 'a' }, { name: 'b' }] },
      },
      {
        name: 'Routeur v3',
        username: 'admin',
        password: 'v3pass',
        loginStyle: 'challenge',
        dateStyle: 'legacy',
      },
    ],
  });
  // Taken after the simulator has started, so it cannot be one of the simulator's own ports.
  deadPort = await freeLoopbackPort();
});
afterAll(() => sim.stop());

beforeEach(async () => {
  // Months count from 0, so this is noon UTC on 1 December 2026; the expiry dates below are worked
  // out from it.
  now = Date.UTC(2026, 11, 1, 12, 0, 0);
  const [demo, v3] = sim.routers;
  server = await startTestServer({
    now: () => now,
    demoRouters: demoBackendRouters({ demo: demo.port, v3: v3.port, dead: deadPort }),
  });
  // Signed in anew for each test, since the previous token belonged to a server that is now
  // closed.
  token = await signIn(server);
});
afterEach(() => server.close());

describe('router list and detail', () => {
  it('lists the seeded routers without any credential', async () => {
    const answer = await call({ url: '/api/quorvin/routers' });
    expect(answer.statusCode).toBe(200);
    // Comparing the whole array fixes the number and the order of the seeded routers as well as
    // their fields.
    expect(answer.json().routers).toEqual([
      expect.objectContaining({
        name: 'Routeur Démo',
        quorvin_version: 'v7',
        is_active: true,
        has_active_subscription: true,
      }),
      expect.objectContaining({
        name: 'Routeur v3',
        quorvin_version: 'v3',
        has_active_subscription: true,
      }),
      expect.objectContaining({ name: 'Routeur Injoignable', has_active_subscription: true }),
      expect.objectContaining({ name: UNSUBSCRIBED_DEMO_ROUTER, has_active_subscription: false }),
    ]);
    // Searches the raw text, so a password, a password field or its sealed column would be found
    // at any depth of the answer.
    expect(answer.body).not.toMatch(/v3pass|api_password|sealed/);
  });

  it('reads live figures from reachable routers (both logins), offline for the dead port, none unsubscribed', async () => {
    const live = async (name: string) =>
      (await call({ url: `/api/quorvin/routers/${await routerIdNamed(name)}` })).json();

    const demo = await live('Routeur Démo');
    // An exact comparison: an extra field, such as a password, would fail it.
    expect(demo.router).toEqual({
      name: 'Routeur Démo',
      ip_address: `127.0.0.1:${sim.routers[0].port}`,
      api_username: 'admin',
      hotspot_name: 'hotspot1',
      dns_name: 'wifi.tarvelo.test',
      currency: 'XOF',
      quorvin_version: 'v7',
      is_active: true,
    });
    // The total of 2 comes from the users `a` and `b` seeded in the simulator.
    expect(demo.live).toMatchObject({
      online: true,
      board_name: 'hAP ac lite',
      hotspot_users_total: 2,
      product_image_url: null,
    });
    expect((await live('Routeur v3')).live).toMatchObject({
      online: true,
      board_name: 'RB951Ui-2HnD',
    });
    // Exact again: an offline router carries no figures, not even stale or zero ones.
    expect((await live('Routeur Injoignable')).live).toEqual({
      online: false,
      product_image_url: null,
    });
    // Null, not offline: without a subscription readLiveStatus returns before it tries the router.
    expect(await live(UNSUBSCRIBED_DEMO_ROUTER)).toMatchObject({
      has_active_subscription: false,
      live: null,
    });
  });

  it('never dials a router outside the allowed networks', async () => {
    // The credit matters: without a subscription `live` would be null and the test would never
    // reach the dialling step.
    const created = await call({
      method: 'POST',
      url: '/api/quorvin/routers',
      payload: newRouter({ ip_address: '192.168.88.1', credits: 1 }),
    });
    const connectionsBefore = sim.routers[0].totalConnections;
    const detail = await call({ url: `/api/quorvin/routers/${created.json().router.id}` });
    expect(detail.json().live).toEqual({ online: false, product_image_url: null });
    expect(sim.routers[0].totalConnections).toBe(connectionsBefore);
  });
});

describe('create and update', () => {
  it('creating with a plan spends its credits and starts the subscription', async () => {
    // The address is that of the simulated router, and 3 credits buy 3 months.
    const answer = await call({
      method: 'POST',
      url: '/api/quorvin/routers',
      payload: newRouter({ credits: 3 }),
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json().router).toMatchObject({
      name: 'Routeur Gare',
      has_active_subscription: true,
    });
    // 4 seeded routers and the new one make 5. The active count includes the demo router without a
    // subscription, so it does not depend on subscriptions.
    const summary = (await call({ url: '/api/dashboard' })).json();
    expect(summary).toMatchObject({
      credit_balance: DEMO_CREDITS - 3,
      routers_total: 5,
      routers_active: 5,
      currency: 'XOF',
    });
    const subscription = (
      await call({ url: `/api/quorvin/routers/${answer.json().router.id}/subscription` })
    ).json();
    // Month 2 is March: three months after 1 December 2026 is 1 March 2027, at the same hour.
    expect(subscription.active_subscription.expires_at).toBe(
      new Date(Date.UTC(2027, 2, 1, 12)).toISOString(),
    );
  });

  // Each row gives the overrides that spoil a valid body and the message expected. 99 is not among
  // the plans 1, 3, 6 and 10. The second row has a valid plan, so the blank name alone is at
  // fault. The three addresses fail in different ways: a group above 255, a host name, and a
  // leading zero.
  it.each([
    [{ credits: 99 }, "Ce plan d'abonnement n'existe pas."],
    [{ credits: 10, name: '  ' }, 'Le nom du routeur est obligatoire.'],
    [
      { ip_address: '192.168.1.300' },
      "L'adresse IP doit être une adresse IPv4, éventuellement suivie de « :port ».",
    ],
    [
      { ip_address: 'routeur.local' },
      "L'adresse IP doit être une adresse IPv4, éventuellement suivie de « :port ».",
    ],
    [
      { ip_address: '192.168.088.1' },
      "L'adresse IP doit être une adresse IPv4, éventuellement suivie de « :port ».",
    ],
    [{ api_password: '' }, 'Le mot de passe API est obligatoire.'],
    [{ quorvin_version: 'v6' }, "La valeur du champ version Quorvin n'est pas valide."],
  ])('refuses %j with a French message and creates nothing', async (overrides, message) => {
    const answer = await call({
      method: 'POST',
      url: '/api/quorvin/routers',
      payload: newRouter(overrides),
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
    // Still the 4 seeded routers.
    expect((await call({ url: '/api/quorvin/routers' })).json().routers).toHaveLength(4);
  });

  it('a plan above the balance is refused and neither router nor debit remains', async () => {
    // Sets the balance to 2, one below the price of the plan, so the body is valid and only the
    // debit can fail.
    server.ctx.db.prepare('UPDATE credit_accounts SET credit_balance = 2').run();
    const answer = await call({
      method: 'POST',
      url: '/api/quorvin/routers',
      payload: newRouter({ credits: 3 }),
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe('Solde de crédits insuffisant pour ce plan.');
    // The router and its debit stand or fall together: a router left without its payment would
    // make 5 here.
    expect((await call({ url: '/api/quorvin/routers' })).json().routers).toHaveLength(4);
    expect((await call({ url: '/api/dashboard' })).json().credit_balance).toBe(2);
  });

  it('an update without password keeps the stored one; a new one replaces it', async () => {
    // Looked up before the change, because the rename below makes this name impossible to find.
    const id = await routerIdNamed('Routeur Démo');
    const info = async () =>
      (await call({ url: `/api/quorvin/routers/${id}/local-connection-info` })).json();
    // JSON leaves out undefined values, so the password is absent from the body rather than empty.
    // `extra` is spread last and can put one back.
    const change = (extra: Record<string, unknown>) =>
      call({
        method: 'PUT',
        url: `/api/quorvin/routers/${id}`,
        payload: {
          ...newRouter({ name: 'Démo renommé', is_active: false }),
          api_password: undefined,
          ...extra,
        },
      });

    expect((await change({})).statusCode).toBe(200);
    // The connection info is the answer that shows the password, so it proves that the stored one
    // survived the update.
    expect(await info()).toEqual({
      ip_address: `127.0.0.1:${sim.routers[0].port}`,
      api_username: 'admin',
      api_password: 'admin',
      quorvin_version: 'v7',
    });
    const list = (await call({ url: '/api/quorvin/routers' })).json().routers;
    // The renamed router stays first, so neither the new name nor the inactive flag moves it in
    // the list.
    expect(list[0]).toMatchObject({ name: 'Démo renommé', is_active: false });

    await change({ api_password: 'nouveau' });
    expect((await info()).api_password).toBe('nouveau');
    // Reads the column itself, since the connection info gives the password in clear and cannot
    // tell how it is stored.
    const stored = server.ctx.db
      .prepare('SELECT api_password_sealed FROM routers WHERE id = ?')
      .get(id) as {
      api_password_sealed: string;
    };
    expect(stored.api_password_sealed).not.toContain('nouveau');
  });
});

describe('subscription', () => {
  it('renewing adds to the running subscription in one debit; a short balance changes nothing', async () => {
    const id = await routerIdNamed('Routeur Démo');
    const before = (await call({ url: `/api/quorvin/routers/${id}/subscription` })).json();
    // The keys of `plans` are prices in credits and the values are months: 10 credits buy 12
    // months.
    expect(before).toMatchObject({
      plans: { '1': 1, '3': 3, '6': 6, '10': 12 },
      credit_balance: DEMO_CREDITS,
    });

    const renewed = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${id}/subscription`,
      payload: { credits: 1 },
    });
    expect(renewed.statusCode).toBe(200);
    expect(renewed.json().message).toMatch(
      /^Abonnement Quorvin actif jusqu'au \d\d\/\d\d\/\d{4}\.$/,
    );
    const after = (await call({ url: `/api/quorvin/routers/${id}/subscription` })).json();
    expect(after.credit_balance).toBe(DEMO_CREDITS - 1);
    // A calendar month has at least 28 days, so 27 holds whatever month is added. The gain is
    // measured from the former expiry, which shows that the time left was kept.
    expect(Date.parse(after.active_subscription.expires_at)).toBeGreaterThan(
      Date.parse(before.active_subscription.expires_at) + 27 * DAY,
    );

    // 5 credits against a plan of 6: short by one.
    server.ctx.db.prepare('UPDATE credit_accounts SET credit_balance = 5').run();
    const refused = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${id}/subscription`,
      payload: { credits: 6 },
    });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Solde de crédits insuffisant pour ce plan.');
    // Both halves are checked: the balance is still 5 and the expiry is the one from the earlier
    // renewal.
    expect((await call({ url: `/api/quorvin/routers/${id}/subscription` })).json()).toMatchObject({
      credit_balance: 5,
      active_subscription: { expires_at: after.active_subscription.expires_at },
    });
  });

  it('an expired subscription starts again from now', async () => {
    const id = await routerIdNamed(UNSUBSCRIBED_DEMO_ROUTER);
    await call({
      method: 'POST',
      url: `/api/quorvin/routers/${id}/subscription`,
      payload: { credits: 10 },
    });
    const detail = (await call({ url: `/api/quorvin/routers/${id}` })).json();
    // 12 months from 1 December 2026 end on 1 December 2027.
    expect(detail.subscription_expires_at).toBe(new Date(Date.UTC(2027, 11, 1, 12)).toISOString());
    // 400 days lead to 5 January 2028, 35 days past that expiry.
    now += 400 * DAY;
    // A new sign-in, so the rest does not depend on a session opened 400 days earlier.
    token = await signIn(server);
    expect((await call({ url: `/api/quorvin/routers/${id}` })).json()).toMatchObject({
      has_active_subscription: false,
      live: null,
    });
    await call({
      method: 'POST',
      url: `/api/quorvin/routers/${id}/subscription`,
      payload: { credits: 1 },
    });
    const renewed = (await call({ url: `/api/quorvin/routers/${id}/subscription` })).json();
    // One month from 5 January is 5 February 2028. Counting from the old expiry would give 1
    // January, already past.
    expect(renewed.active_subscription.expires_at).toBe(
      new Date(Date.UTC(2028, 1, 5, 12)).toISOString(),
    );
  });
});

describe('local access, action log and reboot', () => {
  it('stores reported local actions and refuses a malformed code', async () => {
    const id = await routerIdNamed('Routeur Démo');
    const logged = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${id}/local-action-log`,
      payload: { action: 'router.hotspot.generate', description: '5 tickets générés (local)' },
    });
    expect(logged.statusCode).toBe(201);
    const rows = server.ctx.db
      .prepare('SELECT action, description FROM router_action_logs WHERE router_id = ?')
      .all(id);
    // Exactly one row, with both texts stored as they were sent.
    expect(rows).toEqual([
      { action: 'router.hotspot.generate', description: '5 tickets générés (local)' },
    ]);

    // The description is valid, so the 422 can come only from the action code.
    const bad = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${id}/local-action-log`,
      payload: { action: "'; DROP TABLE routers; --", description: 'x' },
    });
    expect(bad.statusCode).toBe(422);
  });

  it('reboots a reachable router (its dropped connection is the reboot) and refuses an unreachable one', async () => {
    // The counter belongs to the shared simulator, so the test compares a difference and not a
    // total.
    const rebootsBefore = sim.routers[0].reboots;
    const ok = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${await routerIdNamed('Routeur Démo')}/reboot`,
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ message: 'Redémarrage en cours...' });
    expect(sim.routers[0].reboots).toBe(rebootsBefore + 1);
    // Waits for the end of the downtime; otherwise a later test could find this router still down.
    await sim.routers[0].whenUp();

    const dead = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${await routerIdNamed('Routeur Injoignable')}/reboot`,
    });
    // 503 stands for a router that was not reached; one that answers and refuses gives 502, as
    // tested further down.
    expect(dead.statusCode).toBe(503);
    expect(dead.json().message).toBe('Routeur hors ligne ou inaccessible.');
  });
});

describe('a router that answers but fails the command', () => {
  // Faults live in the shared simulator and would otherwise reach the tests that follow.
  afterEach(() => sim.routers[0].resetFaults());

  it('a failing live read still gives the detail, with the router offline', async () => {
    // The router still accepts the login and refuses one command of the live read; readLiveStatus
    // catches that error and reports the router offline.
    sim.routers[0].setFaults({ trapOn: { '/ip/hotspot/active/print': 'no such command' } });
    const answer = await call({
      url: `/api/quorvin/routers/${await routerIdNamed('Routeur Démo')}`,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      router: { name: 'Routeur Démo' },
      live: { online: false, product_image_url: null },
    });
  });

  it('a refused reboot answers the router refusal in French, not an internal error', async () => {
    sim.routers[0].setFaults({ trapOn: { '/system/reboot': 'not enough permissions (9)' } });
    const rebootsBefore = sim.routers[0].reboots;
    const answer = await call({
      method: 'POST',
      url: `/api/quorvin/routers/${await routerIdNamed('Routeur Démo')}/reboot`,
    });
    expect(answer.statusCode).toBe(502);
    expect(answer.json().message).toBe(
      "L'utilisateur API n'a pas les droits nécessaires sur le routeur.",
    );
    // The router refused the command, so its own count has not moved.
    expect(sim.routers[0].reboots).toBe(rebootsBefore);
  });
});

describe('ownership', () => {
  it('another account gets 404 for every router endpoint and sees an empty list', async () => {
    const id = await routerIdNamed('Routeur Démo');
    const other = (await testAccount(server)).headers;

    expect((await call({ url: '/api/quorvin/routers', headers: other })).json().routers).toEqual(
      [],
    );
    // The payloads are well formed, so a 404 comes from the ownership check and not from a refused
    // body. The last entry has an id that is no number and must get the same answer.
    const attempts: TestRequest[] = [
      { url: `/api/quorvin/routers/${id}` },
      { method: 'PUT', url: `/api/quorvin/routers/${id}`, payload: newRouter() },
      { url: `/api/quorvin/routers/${id}/subscription` },
      { method: 'POST', url: `/api/quorvin/routers/${id}/subscription`, payload: { credits: 1 } },
      { url: `/api/quorvin/routers/${id}/local-connection-info` },
      {
        method: 'POST',
        url: `/api/quorvin/routers/${id}/local-action-log`,
        payload: { action: 'router.reboot', description: 'x' },
      },
      { method: 'POST', url: `/api/quorvin/routers/${id}/reboot` },
      { url: '/api/quorvin/routers/abc' },
    ];
    for (const attempt of attempts) {
      const answer = await call({ ...attempt, headers: other });
      // The URL is part of the comparison so that a failure shows which endpoint broke.
      expect([attempt.url, answer.statusCode, answer.json().message]).toEqual([
        attempt.url,
        404,
        'Routeur introuvable.',
      ]);
    }
    // The owner still sees the old name, so the other account's PUT wrote nothing.
    expect((await call({ url: `/api/quorvin/routers/${id}` })).json().router.name).toBe(
      'Routeur Démo',
    );
  });

  it('answers 401 without a session', async () => {
    // Uses testRequest directly, because `call` would add the bearer.
    expect((await testRequest(server, { url: '/api/quorvin/routers' })).statusCode).toBe(401);
    expect((await testRequest(server, { url: '/api/dashboard' })).statusCode).toBe(401);
  });
});

describe('secrets', () => {
  it('no API password reaches a log line or an answer other than the connection info', async () => {
    const lines: string[] = [];
    // Replaces the console methods, so output is collected instead of printed while the test runs.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      // A distinctive value: searching for "admin" would also match the username. It differs from
      // the simulated router's password too, so the failing login is covered as well.
      const secret = 'tr3s-secret-9';
      const created = await call({
        method: 'POST',
        url: '/api/quorvin/routers',
        payload: newRouter({ api_password: secret, credits: 1 }),
      });
      const id = created.json().router.id;
      // The calls run one after another in this order, covering creation, list, detail, update,
      // subscription and reboot.
      const bodies = [
        created.body,
        (await call({ url: '/api/quorvin/routers' })).body,
        (await call({ url: `/api/quorvin/routers/${id}` })).body,
        (
          await call({
            method: 'PUT',
            url: `/api/quorvin/routers/${id}`,
            payload: newRouter({ api_password: secret }),
          })
        ).body,
        (await call({ url: `/api/quorvin/routers/${id}/subscription` })).body,
        (await call({ method: 'POST', url: `/api/quorvin/routers/${id}/reboot` })).body,
      ];
      for (const body of bodies) expect(body).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
      await sim.routers[0].whenUp();
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silent for other
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
