/*
 * Runs the VPN client endpoints against a test server and checks what they charge, return, store
 * and refuse. Requests go through `call`, which signs them, while direct writes to `server.ctx.db`
 * set up states the endpoints would take long to reach, such as an expired subscription. Time is
 * the shared `clock` variable: the server reads it through a closure, so a test ages tokens by
 * adding to it. The setup before each test puts back the clock, the server and the token, and the
 * credit sums below count on a starting balance of 20.
 */
import { decryptSecret } from '../crypto';
import { testAccount } from '../notifications/testAccount';
import {
  signIn,
  startTestServer,
  testRequest,
  type TestRequest,
  type TestServer,
} from '../testing';
import { PROTOCOL_CAPACITY } from './catalog';
import { routerOsString, vpnInstallCommand } from './setupScript';
import { SETUP_TOKEN_LIFETIME_MS } from './setupTokens';
import { setVpnTunnel } from './tunnel';

let server: TestServer;
let token: string;
/**
 * Milliseconds since the epoch. Tests only move it forward, and `beforeEach` sets it back to
 * START.
 */
let clock: number;

/**
 * Expiry dates expected below are worked out from this instant: one month from it is 2027-04-01 at
 * the same hour.
 */
const START = Date.parse('2027-03-01T08:00:00.000Z');
/**
 * Must match the balance the signed-in account starts with. The plans cost 2, 5, 9 and 16 credits
 * for ids 1 to 4, and the expected balances are written as this constant less those prices.
 */
const DEMO_CREDITS = 20;

/**
 * The default bearer is evaluated at each call, so it picks up the token `beforeEach` has just
 * set. `options.headers` is spread last: a test that passes its own authorization header replaces
 * the bearer and so acts as another account.
 */
const call = (options: TestRequest, bearer = token) =>
  testRequest(server, {
    ...options,
    headers: { authorization: `Bearer ${bearer}`, ...options.headers },
  });

/**
 * A valid creation payload. Overrides are spread last, so a test spoils or changes one field and
 * leaves the others acceptable.
 */
const newClient = (overrides: Record<string, unknown> = {}) => ({
  nom: 'Routeur Gare',
  vpn_server_id: 1,
  interface_type: 'l2tp',
  vpn_plan_id: 1,
  ...overrides,
});

/**
 * The separate headers argument is there for the idempotency key; the other tests leave it
 * undefined.
 */
async function create(overrides: Record<string, unknown> = {}, headers?: Record<string, string>) {
  return call({ method: 'POST', url: '/api/vpn/clients', payload: newClient(overrides), headers });
}

/**
 * Read from the list endpoint rather than the database, so the sums also check the figure the
 * account is shown.
 */
async function balance(bearer = token): Promise<number> {
  return (await call({ url: '/api/vpn/clients' }, bearer)).json().credit_balance;
}

beforeEach(async () => {
  // The clock is reset before the server starts, because signing in already needs a time. Passing
  // `() => clock` rather than the value is what lets a later `clock +=` reach the running server.
  clock = START;
  server = await startTestServer({ now: () => clock });
  token = await signIn(server);
});
afterEach(() => server.close());

describe('VPN clients', () => {
  it('creates an account against a plan, in one debit, and lists it with the offer', async () => {
    const created = await create({ nom: '  Café Central ' });
    expect(created.statusCode).toBe(201);

    const list = (await call({ url: '/api/vpn/clients' })).json();
    // Plan 1 costs 2 credits, so 20 becomes 18. A second debit for the same creation would leave
    // 16 and fail here.
    expect(list.credit_balance).toBe(DEMO_CREDITS - 2);
    // `toEqual` compares whole objects, so a further field with a value, such as a port or the
    // sealed password, would fail the test as surely as a missing one. The name was sent with
    // spaces around it and has to come back trimmed.
    expect(list.clients).toEqual([
      {
        id: created.json().client.id,
        nom: 'Café Central',
        username: expect.stringMatching(/^tv-[a-z2-9]{8}$/),
        status: 'active',
        is_connected: false,
        interface_type: 'l2tp',
        server_name: 'Ouagadougou 1',
        expires_at: '2027-04-01T08:00:00.000Z',
      },
    ]);
    // The .test domain is reserved and does not resolve in public DNS, so these server names
    // cannot point at a real machine.
    expect(list.servers.every((s: { hostname: string }) => s.hostname.endsWith('.test'))).toBe(
      true,
    );
    expect(list.plans[0]).toEqual({
      id: 1,
      name: '1 mois',
      price: 2,
      formatted_price: '2 crédits',
    });
    expect(list.protocol_counts).toEqual({ l2tp: 1, ovpn: 0, sstp: 0 });
  });

  it('gives every account of a server its own ports and tunnel address', async () => {
    // Three accounts with the same payload, hence on the same server, are enough to make a fixed
    // or repeated port collide.
    for (let i = 0; i < 3; i += 1) await create();
    const rows = server.ctx.db
      .prepare('SELECT ip_tunnel, winbox_port, api_port, http_port FROM vpn_clients')
      .all() as Record<string, string | number>[];
    // The four columns of the three rows go into one list of 12 values. That also catches a port
    // given as Winbox to one account and as API to another, which a check column by column would
    // miss.
    const values = rows.flatMap((row) => Object.values(row));
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([
    [{ nom: '   ' }, 'Le champ nom est obligatoire.'],
    [{ vpn_plan_id: 99 }, "Ce plan VPN n'existe pas."],
    [{ vpn_server_id: 99 }, "Ce serveur VPN n'existe pas."],
    [{ interface_type: 'pptp' }, "La valeur du champ protocole n'est pas valide."],
    [{ vpn_plan_id: 4, nom: 'Trop cher' }, 'Solde de crédits insuffisant pour ce plan.'],
  ])('refuses %j with a French message and spends nothing', async (overrides, message) => {
    // 20 credits less a 9-credit plan leave too little for the 16-credit one.
    if ('vpn_plan_id' in overrides && overrides.vpn_plan_id === 4) await create({ vpn_plan_id: 3 });
    // Read after the preparatory purchase, so the plan 4 case starts from 20 - 9 = 11 credits and
    // the later comparison covers the refused request alone.
    const before = await balance();
    const answer = await create(overrides);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
    expect(await balance()).toBe(before);
  });

  it("keeps every account to its owner: another account's ids do not exist", async () => {
    const id = (await create()).json().client.id;
    const other = (await testAccount(server)).headers;

    // The other account's authorization header overrides the default bearer inside `call`. Its
    // list is empty even though the service holds a client.
    expect((await call({ url: '/api/vpn/clients', headers: other })).json().clients).toEqual([]);
    const attempts: TestRequest[] = [
      { url: `/api/vpn/clients/${id}` },
      { method: 'PATCH', url: `/api/vpn/clients/${id}`, payload: { nom: 'À moi' } },
      { method: 'POST', url: `/api/vpn/clients/${id}/renew`, payload: { vpn_plan_id: 1 } },
      { url: `/api/vpn/clients/${id}/ping` },
    ];
    for (const attempt of attempts) {
      const answer = await call({ ...attempt, headers: other });
      // The status and the text are compared together: the answer is the same 404 an unknown id
      // gets from `findOwnedVpnClient`, so it does not reveal that the id is in use. A 403 would.
      expect([answer.statusCode, answer.json().message]).toEqual([404, 'Client VPN introuvable.']);
    }
    const detail = (await call({ url: `/api/vpn/clients/${id}` })).json();
    // The foreign PATCH tried to set another name. Reading as the owner shows that it was refused
    // before the write, not merely answered with an error.
    expect(detail.client.nom).toBe('Routeur Gare');
    // Uses `testRequest` directly because `call` would add a bearer.
    expect((await testRequest(server, { url: '/api/vpn/clients' })).statusCode).toBe(401);
  });

  it('renames an account', async () => {
    const id = (await create()).json().client.id;
    const answer = await call({
      method: 'PATCH',
      url: `/api/vpn/clients/${id}`,
      payload: { nom: ' Boutique ' },
    });
    expect(answer.statusCode).toBe(200);
    expect((await call({ url: `/api/vpn/clients/${id}` })).json().client.nom).toBe('Boutique');
  });

  it('no answer of any endpoint carries the account password', async () => {
    const createdBody = (await create()).body;
    const id = JSON.parse(createdBody).client.id;
    // The sealed value has to come from the table, as the views leave it out. `pluck` makes `get`
    // return the column itself instead of a row object.
    const sealed = server.ctx.db
      .prepare('SELECT password_sealed FROM vpn_clients WHERE id = ?')
      .pluck()
      .get(id) as string;
    // The plain password must be known to search for it. Searching the bodies for the sealed form
    // would prove nothing about the clear one.
    const password = decryptSecret(server.ctx, sealed);
    const bodies = [createdBody];
    for (const request of [
      { url: '/api/vpn/clients' },
      { url: `/api/vpn/clients/${id}` },
      { method: 'PATCH', url: `/api/vpn/clients/${id}`, payload: { nom: 'B' } },
      { method: 'POST', url: `/api/vpn/clients/${id}/renew`, payload: { vpn_plan_id: 1 } },
      { url: `/api/vpn/clients/${id}/ping` },
    ]) {
      bodies.push((await call(request)).body);
    }
    // Comparing the filtered list with an empty one, rather than a boolean, makes a failure print
    // the body that contains the password.
    expect(bodies.filter((body) => body.includes(password))).toEqual([]);
    // The column must hold something other than the password with a prefix or suffix round it.
    expect(sealed).not.toContain(password);
  });
});

describe('protocol capacity', () => {
  // Writes rows straight to the table, since creating them through the endpoint would run out of
  // credits. They sit on server 2, while `newClient` uses server 1, so the capacity test also
  // shows that the limit spans servers. Each slot gives distinct ports and an address: slot 7 gets
  // 7, 10007, 50007 and 10.82.9.7.
  function fillProtocol(protocol: string, count: number): void {
    const insert = server.ctx.db.prepare(
      `INSERT INTO vpn_clients (user_id, server_id, slot, nom, username, password_sealed,
         interface_type, ip_tunnel, winbox_port, api_port, http_port, created_at)
       VALUES (2, 2, ?, 'x', ?, 'v1:x', ?, ?, ?, ?, ?, '')`,
    );
    // One transaction for the whole batch spares SQLite a commit per row. `transaction` returns a
    // function, hence the call at the end.
    server.ctx.db.transaction(() => {
      for (let slot = 1; slot <= count; slot += 1) {
        insert.run(
          slot,
          `fill-${slot}`,
          protocol,
          `10.82.9.${slot}`,
          slot,
          10000 + slot,
          50000 + slot,
        );
      }
    })();
  }

  it('counts every account of the service and refuses a full protocol in French', async () => {
    // One place is left, so the next creation must succeed and the one after it must fail. This
    // pins the limit on both sides.
    fillProtocol('ovpn', PROTOCOL_CAPACITY - 1);
    expect((await create({ interface_type: 'ovpn' })).statusCode).toBe(201);
    const list = (await call({ url: '/api/vpn/clients' })).json();
    expect(list.protocol_counts.ovpn).toBe(PROTOCOL_CAPACITY);

    const refused = await create({ interface_type: 'ovpn' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe(
      'Le protocole OpenVPN est complet. Choisissez un autre protocole.',
    );
    // Only the creation that took the last place was paid for; the refused one cost nothing.
    expect(await balance()).toBe(DEMO_CREDITS - 2);
    // The limit belongs to one protocol: with OpenVPN full, L2TP still accepts an account.
    expect((await create({ interface_type: 'l2tp' })).statusCode).toBe(201);
  });
});

describe('renewal', () => {
  const renew = (id: number, planId: number, key?: string) =>
    call({
      method: 'POST',
      url: `/api/vpn/clients/${id}/renew`,
      payload: { vpn_plan_id: planId },
      headers: key ? { 'idempotency-key': key } : undefined,
    });

  it('extends from the later of now and the expiry; "expired" follows expires_at', async () => {
    const id = (await create()).json().client.id;
    // The account is paid until 2027-04-01, which is later than now, so plan 2 adds its three
    // months there and gives 2027-07-01. Counting from now would lose the month already paid.
    const renewed = await renew(id, 2);
    expect(renewed.json()).toEqual({
      message: "Abonnement VPN renouvelé jusqu'au 01/07/2027.",
      expires_at: '2027-07-01T08:00:00.000Z',
    });

    // Moves the expiry a month before START while the tunnel flag says connected. The two disagree
    // on purpose: the view must put the expiry first.
    server.ctx.db
      .prepare('UPDATE vpn_clients SET expires_at = ?, is_connected = 1 WHERE id = ?')
      .run('2027-02-01T00:00:00.000Z', id);
    const expired = (await call({ url: `/api/vpn/clients/${id}` })).json().client;
    // `is_connected` is 1 in the row but false in the answer, because `connected` also requires
    // the status to be active.
    expect([expired.status, expired.is_connected]).toEqual(['expired', false]);
    expect((await call({ url: `/api/vpn/clients/${id}/ping` })).json().reachable).toBe(false);

    // The expiry is now in the past, so the month counts from START and ends on 2027-04-01.
    // Counting from the old expiry would give 2027-03-01.
    expect((await renew(id, 1)).json().expires_at).toBe('2027-04-01T08:00:00.000Z');
    expect(await balance()).toBe(DEMO_CREDITS - 2 - 5 - 2);
  });

  it('tells the account once per paid period that an account expired', async () => {
    const id = (await create()).json().client.id;
    const expire = () =>
      server.ctx.db
        .prepare("UPDATE vpn_clients SET expires_at = '2027-02-01T00:00:00.000Z' WHERE id = ?")
        .run(id);
    // Filters by title because other notices may share the list.
    const expiryNotices = async () =>
      (await call({ url: '/api/dashboard/notifications' }))
        .json()
        .notifications.filter((n: { title: string }) => n.title === 'Client VPN expiré');

    expire();
    // The notification list notices the expiry by itself, and reading the VPN list after it
    // writes no second notice.
    expect(await expiryNotices()).toHaveLength(1);
    await call({ url: '/api/vpn/clients' });
    await call({ url: `/api/vpn/clients/${id}` });
    expect(await expiryNotices()).toEqual([
      expect.objectContaining({
        level: 'danger',
        message:
          "L'abonnement du client VPN Routeur Gare a expiré le 01/02/2027. Renouvelez-le pour rétablir l'accès.",
      }),
    ]);
    // Renewal opens a new paid period. The expiry written next differs from the first one, and it
    // is this second lapse that must bring a second notice.
    await renew(id, 1);
    server.ctx.db
      .prepare("UPDATE vpn_clients SET expires_at = '2027-02-20T00:00:00.000Z' WHERE id = ?")
      .run(id);
    expect(await expiryNotices()).toHaveLength(2);
  });

  it('spends once per key, even for requests at the same time', async () => {
    const id = (await create()).json().client.id;
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled.
    const [first, second] = await Promise.all([
      renew(id, 1, 'renew-key-0001'),
      renew(id, 1, 'renew-key-0001'),
    ]);
    expect(first.json()).toEqual(second.json());
    // One creation and one renewal at 2 credits each: 20 - 4 = 16. The new key below counts as a
    // new purchase and brings it to 14.
    expect(await balance()).toBe(DEMO_CREDITS - 4);
    expect((await renew(id, 1, 'renew-key-0002')).statusCode).toBe(200);
    expect(await balance()).toBe(DEMO_CREDITS - 6);
  });

  it('a retried creation with the same key makes one account', async () => {
    const headers = { 'idempotency-key': 'create-key-0001' };
    const [first, second] = await Promise.all([create({}, headers), create({}, headers)]);
    // The repeat gets the first answer back, including the same client id, instead of an error
    // about a duplicate.
    expect(second.json()).toEqual(first.json());
    expect((await call({ url: '/api/vpn/clients' })).json().clients).toHaveLength(1);
    expect(await balance()).toBe(DEMO_CREDITS - 2);
  });
});

describe('install command and setup script', () => {
  const commandOf = async (id: number) =>
    (await call({ url: `/api/vpn/clients/${id}` })).json().fetch_command as string;
  // Takes the URL out of the pasted command and drops the server's origin, leaving the path
  // `testRequest` is given. Without a match the result is an empty path.
  const scriptUrlOf = (command: string) => {
    const url = /url="([^"]+)"/.exec(command)?.[1] ?? '';
    return url.slice(server.url.length);
  };

  it('keeps one command across reloads, serves the script once, then issues a new one', async () => {
    const id = (await create({ interface_type: 'ovpn' })).json().client.id;
    const command = await commandOf(id);
    // The URL is plain HTTP here, so the command has no `check-certificate`. The 43 characters are
    // a 32-byte HMAC in unpadded base64url.
    expect(command).toMatch(
      /^\/tool fetch url="http:\/\/127\.0\.0\.1:\d+\/vpn\/setup\/[\w-]{43}" dst-path="tarvelo-vpn\.rsc"; \/import file-name="tarvelo-vpn\.rsc"; \/file remove \[find name="tarvelo-vpn\.rsc"\]$/,
    );
    // After 20 minutes the 60-minute token has 40 left, above the 30 that `currentSetupToken` asks
    // for, so the same nonce yields the same command.
    clock += 20 * 60 * 1000;
    expect(await commandOf(id)).toBe(command);

    const path = scriptUrlOf(command);
    const tokenText = path.split('/').pop() ?? '';
    // Serialises whole rows, so the token would be found in whichever column it was kept. The
    // table holds the nonce and the digest only.
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM vpn_setup_tokens').all());
    expect(stored).not.toContain(tokenText);

    const script = await testRequest(server, { url: path });
    expect(script.statusCode).toBe(200);
    expect(script.body).toContain('/interface ovpn-client add name="tarvelo-vpn"');
    expect(script.body).toContain('connect-to="vpn-ouaga1.tarvelo.test"');
    // The first fetch set `used_at`, and `redeemSetupToken` updates only rows where it is null, so
    // the same link finds nothing.
    const again = await testRequest(server, { url: path });
    expect(again.statusCode).toBe(404);
    expect(again.json().message).toBe("Lien d'installation VPN invalide, expiré ou déjà utilisé.");
    // The spent token no longer counts as live, so reading the detail issues another one.
    expect(await commandOf(id)).not.toBe(command);
  });

  it('has the router check the certificate over HTTPS and quotes what it pastes', () => {
    expect(vpnInstallCommand('https://tarvelo.test/vpn/setup/abc')).toMatch(
      /^\/tool fetch url="https:\/\/tarvelo\.test\/vpn\/setup\/abc" check-certificate=yes dst-path=/,
    );
    // In the expected value the quote, backslash and dollar each gain a backslash, and the
    // newline, byte 10, becomes \0A.
    expect(routerOsString('a"b\\c$d\ne')).toBe('"a\\"b\\\\c\\$d\\0Ae"');
  });

  it('replaces a command that would expire soon, and refuses an expired one', async () => {
    const id = (await create()).json().client.id;
    const command = await commandOf(id);
    // Fifty minutes on, the first token has 10 left. It is still redeemable but under the
    // 30-minute minimum, so the detail shows a new one.
    clock += SETUP_TOKEN_LIFETIME_MS - 10 * 60 * 1000;
    const fresh = await commandOf(id);
    expect(fresh).not.toBe(command);
    // At 61 minutes the first token is past its hour, while the second, issued at 50, still has 49
    // minutes.
    clock += 11 * 60 * 1000;
    expect((await testRequest(server, { url: scriptUrlOf(command) })).statusCode).toBe(404);
    expect((await testRequest(server, { url: scriptUrlOf(fresh) })).statusCode).toBe(200);
  });
});

describe('tunnel state', () => {
  it('the dev switch brings the tunnel up and down; the test answers from it', async () => {
    const created = (await create()).json().client;
    // The account was created against a plan, so it is active; the flag alone would not make the
    // view report a connection.
    setVpnTunnel(server.ctx.db, created.username, true, clock);
    const detail = (await call({ url: `/api/vpn/clients/${created.id}` })).json().client;
    expect([detail.is_connected, detail.last_seen]).toEqual([true, new Date(clock).toISOString()]);
    const ping = (await call({ url: `/api/vpn/clients/${created.id}/ping` })).json();
    expect(ping).toEqual({ reachable: true, output: expect.stringContaining(detail.ip_tunnel) });

    // Passes the id as text this time. A reference made of digits is looked up by id, anything
    // else by username, so the two calls cover both branches.
    setVpnTunnel(server.ctx.db, String(created.id), false, clock);
    expect((await call({ url: `/api/vpn/clients/${created.id}/ping` })).json().reachable).toBe(
      false,
    );
    expect(() => setVpnTunnel(server.ctx.db, 'tv-nobody', true, clock)).toThrow(
      'Aucun client VPN « tv-nobody ».',
    );
  });
});
