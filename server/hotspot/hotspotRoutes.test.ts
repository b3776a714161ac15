/*
 * Drives the hotspot and voucher print routes over HTTP, with a simulated router behind the
 * server. Most tests act through the API and then look into the simulator's menus, or fill those
 * menus first and read them back through the API. The simulator, the server, the session and the
 * clock are shared by all the tests, so what one adds stays for the next; names and batch comments
 * of their own keep them apart. A second router that never answers serves the offline cases.
 */
import { request as httpRequest } from 'node:http';

import {
  startHotspotPortal,
  startSimulator,
  type SimRouter,
  type Simulator,
} from '../../routersim';
import { pageQrCodes } from '../../src/testing/qrDecode';
import { REFUSED_INTERVALS } from '../../src/testing/timeIntervalCases';
import { REFUSED_NAMES } from '../../src/testing/voucherNames';
import {
  loopbackDemoRouter,
  routerIdsByName,
  signIn,
  startTestServer,
  testRequest,
  type TestServer,
} from '../testing';
import { PRINT_LINK_LIFETIME_MS } from './printToken';

let sim: Simulator;
let router: SimRouter;
let server: TestServer;
let token: string;
let routerId: number;
let deadId: number;
/**
 * The server reads this through a closure, so raising it moves the server's time. It is not set
 * back between tests.
 */
let now = Date.UTC(2026, 11, 20, 10, 0, 0);

/**
 * The print page test finds the 500 of this script again as "500 XOF".
 */
const ON_LOGIN = ':put (",remc,500,1d,0,,Enable,")';

// The order matters: the simulator must listen before its port can be given to the server, and the
// router ids can be read only once signed in.
beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'Demo',
        username: 'admin',
        password: 'admin',
        loginStyle: 'current',
        dateStyle: 'iso',
        emptyReply: true,
        seed: { profiles: [{ name: 'Jour', 'on-login': ON_LOGIN }] },
      },
    ],
  });
  router = sim.router('Demo');
  server = await startTestServer({
    now: () => now,
    demoRouters: [
      loopbackDemoRouter('Demo', router.port),
      // A port nothing listens on: the closed port of the simulator once stopped is not needed.
      loopbackDemoRouter('Dead', 1),
    ],
  });
  token = await signIn(server);
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ Demo: routerId, Dead: deadId } = await routerIdsByName(server, token));
});

afterAll(async () => {
  // The server closes first, while the router it talks to is still up.
  await server.close();
  await sim.stop();
});

/**
 * The token is read at each call, since it is set only in beforeAll.
 */
function call(method: string, url: string, payload?: unknown) {
  return testRequest(server, {
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * The default id is also evaluated at each call, after beforeAll has filled routerId. Used while
 * the tests are being collected, as in an it.each table, it would give "undefined" in the path.
 */
const hotspot = (path: string, id = routerId) => `/api/quorvin/routers/${id}/hotspot/${path}`;

describe('router proxy', () => {
  it('generates through the same local operation and lists the batch', async () => {
    const generation = await call('POST', hotspot('users/generate'), {
      qty: 5,
      profile: 'Jour',
      user_mode: 'vc',
      name_length: 4,
      name_format: 'uc',
      limit_uptime: '1d',
    });
    expect(generation.statusCode).toBe(200);
    const { message, generated } = generation.json();
    expect(message).toBe('5 ticket(s) généré(s).');
    const listed = (await call('GET', hotspot('users'))).json();
    expect(listed.connected).toBe(true);
    // Other tests leave vouchers on the same router, so the batch is picked out by the comment its
    // vouchers share.
    const batch = listed.users.filter(
      (user: { comment: string }) => user.comment === generated[0].comment,
    );
    // toEqual compares the order too: the list must give the vouchers in the order they were
    // generated.
    expect(batch.map((user: { name: string }) => user.name)).toEqual(
      generated.map((v: { name: string }) => v.name),
    );
    expect(batch[0]).toMatchObject({ usermode: 'vc', time_limit: '1d', profile: 'Jour' });
  });

  // The table is built while tests are collected, before any server runs, so its rows hold plain
  // values only. Empty and padded intervals are filtered out of the shared cases. The limit of
  // 1e20 is a whole number, so it passes the check that stops 0.5 and must be refused for its
  // size: times 1073741824 it is about 1.07e29, far beyond a signed 64-bit integer.
  it.each<[Record<string, unknown>, string, string]>([
    [{ qty: 1001 }, 'qty', 'Le champ nombre de tickets ne doit pas dépasser 1000.'],
    [{ qty: 1, datalimit: 0.5 }, 'datalimit', 'La limite de données doit être un nombre entier.'],
    ...REFUSED_INTERVALS.filter((text) => text !== '' && text.trim() === text).map(
      (limit_uptime): [Record<string, unknown>, string, string] => [
        { qty: 1, limit_uptime },
        'limit_uptime',
        'Durée de validité invalide.',
      ],
    ),
    [
      { qty: 1, datalimit: 1e20, mbgb: 1073741824 },
      'datalimit',
      'La limite de données est trop grande pour le routeur.',
    ],
    ...REFUSED_NAMES.map((prefix): [Record<string, unknown>, string, string] => [
      { qty: 1, prefix },
      'prefix',
      "Le caractère « | » n'est pas accepté dans le préfixe.",
    ]),
  ])('validates the generation request %j', async (fields, field, message) => {
    // The row's fields come last, so a row could also replace the profile.
    const answer = await call('POST', hotspot('users/generate'), { profile: 'Jour', ...fields });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors[field]).toEqual([message]);
  });

  // Renaming follows the same rule as the generation prefix, but the error sits under name and
  // speaks of the identifier.
  it.each(REFUSED_NAMES)('refuses to rename a voucher %j', async (name) => {
    const answer = await call('PUT', hotspot('users/*1'), { name });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.name).toEqual([
      "Le caractère « | » n'est pas accepté dans l'identifiant.",
    ]);
  });

  it('refuses an update whose data limit is a fraction', async () => {
    // The fraction is refused as typed, although the unit would make it about 966 million bytes.
    const answer = await call('PUT', hotspot('users/*1'), { datalimit: 0.9, mbgb: 1073741824 });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe('La limite de données doit être un nombre entier.');
  });

  it('fails a batch of which no voucher was made, with the router reason', async () => {
    // No such profile was seeded, so the router refuses each add. With nothing made, the answer is
    // an error and not a success with an empty list.
    const answer = await call('POST', hotspot('users/generate'), { qty: 3, profile: 'Inconnu' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(
      'Le routeur refuse la valeur du champ profil : elle ne correspond à aucun élément existant.',
    );
  });

  it('tells the progress of a running generation while it runs', async () => {
    // Adds go out a window at a time: enough of them, slow enough, to be seen half-way.
    router.setFaults({ replyDelayMs: 50 });
    const generation_id = 'gen-0123456789abcdef';
    const progress = () =>
      call('GET', `${hotspot('users/generate/progress')}?generation_id=${generation_id}`);
    // An id that no running generation uses is unknown, hence 404.
    expect((await progress()).statusCode).toBe(404);
    // Deliberately not awaited: the polling below has to happen while this request is still
    // running.
    const running = call('POST', hotspot('users/generate'), {
      qty: 100,
      profile: 'Jour',
      generation_id,
    });
    let seen = { made: 0, total: 0 };
    // Polls until at least one voucher is reported. A first poll may come before the generation is
    // registered and get 404, so only a 200 replaces the last figures seen.
    while (seen.made < 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const answer = await progress();
      if (answer.statusCode === 200) seen = answer.json();
    }
    expect(seen).toEqual({ made: expect.any(Number), total: 100 });
    // Proves that the figures were read half-way and not after the end.
    expect(seen.made).toBeLessThan(100);
    expect((await running).json().generated).toHaveLength(100);
    // The router is shared, so the delay would otherwise slow down the tests that follow.
    router.resetFaults();
    // The progress entry goes away with its request, so the same id is unknown again.
    expect((await progress()).statusCode).toBe(404);
  });

  it('updates, deletes by id and by exact comment, and disconnects', async () => {
    const users = router.menu('/ip/hotspot/user');
    const a = users.add({
      name: 'p1',
      password: 'x',
      profile: 'Jour',
      comment: 'up-900-01.02.26-',
    }).id;
    users.add({ name: 'p2', password: 'x', profile: 'Jour', comment: 'up-900-01.02.26-' });
    // This comment starts with the whole comment of the other two. A match by prefix would delete
    // three vouchers instead of two.
    users.add({ name: 'p3', password: 'x', profile: 'Jour', comment: 'up-900-01.02.26-x' });

    // The limit is sent as an amount and a unit: 1 × 1073741824 gives the byte count expected on
    // the router, where values are kept as text.
    const update = await call('PUT', hotspot(`users/${a}`), {
      name: 'p1',
      disabled: true,
      limit_uptime: '2h',
      datalimit: 1,
      mbgb: 1073741824,
    });
    expect(update.json()).toEqual({ message: 'Ticket mis à jour avec succès.' });
    expect(users.get(a)?.attrs).toMatchObject({
      disabled: 'true',
      'limit-uptime': '2h',
      'limit-bytes-total': '1073741824',
    });

    const batch = await call(
      'DELETE',
      `${hotspot('users-batch')}?comment=${encodeURIComponent('up-900-01.02.26-')}`,
    );
    expect(batch.json()).toEqual({ message: '2 ticket(s) supprimé(s).', count: 2 });
    expect(users.items().map((item) => item.attrs.name)).toContain('p3');

    // The id is looked up only now, which also shows that p3 outlived the batch deletion.
    const p3 = users.items().find((item) => item.attrs.name === 'p3')!.id;
    expect((await call('DELETE', hotspot(`users/${p3}`))).statusCode).toBe(200);
    expect(users.get(p3)).toBeUndefined();

    const session = router.addActive({ user: 'p9', address: '10.5.50.9' });
    const active = (await call('GET', hotspot('active'))).json();
    expect(active.users.map((entry: { id: string }) => entry.id)).toContain(session);
    expect((await call('DELETE', hotspot(`active/${session}`))).statusCode).toBe(200);
    expect(router.menu('/ip/hotspot/active').get(session)).toBeUndefined();
  });

  it('answers a refused change in French: a gone item is 404, a refused value 422', async () => {
    // A well-formed id without an item and, further down, a text that is no id at all both answer
    // 404.
    const gone = await call('DELETE', hotspot('users/*FFFF'));
    expect(gone.statusCode).toBe(404);
    expect(gone.json().message).toBe("Cet élément n'existe plus sur le routeur.");
    expect((await call('DELETE', hotspot('users/notanid'))).statusCode).toBe(404);
    const made = await call('POST', hotspot('users/generate'), { qty: 1, profile: 'Jour' });
    const [{ name }] = made.json().generated;
    // The route needs the router's own id, so it is found in the menu by the generated name.
    const [{ id }] = router.menu('/ip/hotspot/user').find({ name });
    const refused = await call('PUT', hotspot(`users/${id}`), { profile: 'Inconnu' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe(
      'Le routeur refuse la valeur du champ profil : elle ne correspond à aucun élément existant.',
    );
  });

  it('reports an unreachable router as not connected, and refuses its changes', async () => {
    // Reads still answer for an offline router, with connected false and an empty list, so a
    // caller must check that flag before taking the list as empty. A change gets 503 instead.
    expect((await call('GET', hotspot('users', deadId))).json()).toEqual({
      connected: false,
      users: [],
    });
    expect((await call('GET', hotspot('profiles', deadId))).json()).toEqual({
      connected: false,
      profiles: [],
    });
    const answer = await call('POST', hotspot('users/generate', deadId), {
      qty: 1,
      profile: 'Jour',
    });
    expect(answer.statusCode).toBe(503);
    expect(answer.json().message).toBe('Routeur hors ligne ou inaccessible.');
  });

  it('keeps other accounts out', async () => {
    // Sent without the call helper, which would add the session's token.
    const stranger = await testRequest(server, { url: hotspot('users') });
    expect(stranger.statusCode).toBe(401);
    expect((await call('GET', hotspot('users', 999999))).statusCode).toBe(404);
  });
});

describe('print page', () => {
  it('gives a signed link to a page of the batch that expires', async () => {
    const users = router.menu('/ip/hotspot/user');
    // Name and password differ here, so the page must print the password as well. The next voucher
    // carries markup to show that names are escaped, and the third belongs to another batch.
    users.add({ name: 'PRT1', password: '2345', profile: 'Jour', comment: 'up-777-03.04.26-' });
    users.add({ name: '<PRT2>', password: '<PRT2>', profile: 'Jour', comment: 'up-777-03.04.26-' });
    users.add({ name: 'NOTME', password: 'x', profile: 'Jour', comment: 'up-778-03.04.26-' });

    const answer = await call(
      'GET',
      `/api/quorvin/routers/${routerId}/voucher-print-url?comment=up-777-03.04.26-`,
    );
    const { url } = answer.json();
    expect(url.startsWith(`${server.url}/vouchers/print?token=`)).toBe(true);
    // The link may be passed on, so it must not carry the session token.
    expect(url).not.toContain(token);

    // No authorization header is sent: the token in the link is enough to open the page.
    const page = await testRequest(server, { url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('PRT1');
    expect(page.body).toContain('Mot de passe : <b>2345</b>');
    expect(page.body).toContain('&lt;PRT2&gt;');
    expect(page.body).toContain('500 XOF');
    expect(page.body).not.toContain('NOTME');

    // Moves the clock by exactly the lifetime, and the link is already refused at that instant.
    // The later tests run at this new time with the same session.
    now += PRINT_LINK_LIFETIME_MS;
    const expired = await testRequest(server, { url });
    expect(expired.statusCode).toBe(403);
    expect(expired.body).toContain('Lien d&#39;impression invalide ou expiré.');
  });

  it('scans to a login the hotspot takes once its profile allows HTTP PAP', async () => {
    // These characters have a meaning in a URL or in HTML. Left unencoded, the & would end the
    // username and the # would cut off the rest of the address.
    const name = 'Q r&=?#';
    const password = 'p%+/é"<';
    router.menu('/ip/hotspot/user').add({ name, password, profile: 'Jour', comment: 'up-9-q' });
    const { url } = (
      await call('GET', `/api/quorvin/routers/${routerId}/voucher-print-url?comment=up-9-q`)
    ).json();
    // Fetches the same link each time, so the two pages differ only by the router's state at that
    // moment.
    const printed = async () => (await testRequest(server, { url })).body;

    const before = await printed();
    expect(before).toContain("« hsprof1 » n'autorise pas HTTP PAP");
    const [address] = pageQrCodes(before);
    expect(address).toBe(
      `http://wifi.login/login?username=${encodeURIComponent(name)}&password=${encodeURIComponent(password)}`,
    );

    const portal = await startHotspotPortal(router);
    // The phone resolves the hotspot's dns-name to the router: here the portal's loopback port.
    const scan = (target: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The connection goes to the loopback port, but the Host header keeps wifi.login, as a
        // phone would send it.
        const parsed = new URL(target);
        const sent = httpRequest(
          {
            host: '127.0.0.1',
            port: portal.port,
            path: parsed.pathname + parsed.search,
            headers: { host: parsed.host },
          },
          (reply) => {
            let body = '';
            reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
            reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
          },
        );
        // A failed connection rejects the promise, so the test fails at once instead of waiting
        // for its timeout.
        sent.on('error', reject).end();
      });
    try {
      // The credentials are right, but the server profile does not allow HTTP PAP yet, so the
      // login is refused.
      expect((await scan(address ?? '')).status).toBe(403);

      const profile = router.menu('/ip/hotspot/profile').find({ name: 'hsprof1' })[0];
      const allowed = await call(
        'PUT',
        `/api/quorvin/routers/${routerId}/hotspot-server-profiles/${profile.id}/http-pap`,
      );
      expect(allowed.statusCode).toBe(200);
      // The new method is added to those in place; cookie and http-chap must survive.
      expect(
        router.menu('/ip/hotspot/profile').find({ name: 'hsprof1' })[0].attrs['login-by'],
      ).toBe('cookie,http-chap,http-pap');

      const after = await printed();
      expect(after).not.toContain('HTTP PAP');
      // The warning is gone but the address is the same, so a code printed earlier works once PAP
      // is allowed.
      expect(pageQrCodes(after)).toEqual([address]);
      // The password is the last parameter, so the pattern replaces everything up to the end of
      // the address.
      const wrong = address!.replace(/password=.*/, 'password=nope');
      expect((await scan(wrong)).status).toBe(403);
      expect(await scan(address!)).toEqual({
        status: 200,
        body: expect.stringContaining('logged in'),
      });
      // One session, under the decoded name: the characters came through the code intact, and the
      // refused scans opened none.
      expect(router.menu('/ip/hotspot/active').find({ user: name })).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the portal's port is not left open.
      await portal.stop();
    }
  });

  it('needs a comment', async () => {
    const answer = await call('GET', `/api/quorvin/routers/${routerId}/voucher-print-url`);
    expect(answer.statusCode).toBe(422);
  });
});
