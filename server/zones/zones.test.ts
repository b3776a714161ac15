/*
 * Exercises zones, offers, ticket stock, imports and sales history through HTTP requests to a test
 * server. Before each test a server is started and two accounts are made: one acts, the other owns
 * data that must stay out of reach. Stock is usually set up directly through the store functions,
 * and states such as a sold ticket or a past sale are written with SQL, so a test can reach them
 * without going through a payment. Results are then read back through the API, which checks the
 * stored data and the response shape together.
 */
import { testAccount } from '../notifications/testAccount';
import { startTestServer, testRequest, type TestServer } from '../testing';
import { addTickets } from './ticketStock';
import { createZone, createZoneProfile } from './zoneStore';

/**
 * Reassigned before each test, so the helpers below read these variables at call time and must not
 * run while the describe blocks are being collected.
 */
let server: TestServer;
type Account = Awaited<ReturnType<typeof testAccount>>;
let owner: Account;
let stranger: Account;

beforeEach(async () => {
  server = await startTestServer();
  owner = await testAccount(server);
  stranger = await testAccount(server);
});
afterEach(() => server.close());

const call = (who: Account, method: string, url: string, payload?: unknown) =>
  testRequest(server, { method, url, payload, headers: who.headers });

/**
 * Logins are built from the name: 'AB' with a count of 25 gives AB0 to AB24. Use a different name
 * for each call within one account, since addTickets skips logins the account already holds and
 * the stock would come out smaller than asked. A count of 0 leaves an empty offer.
 */
function zoneWithStock(userId: number, name = 'Marché', count = 3) {
  const zone = createZone(server.ctx, userId, { name, location: 'Centre' });
  const profile = createZoneProfile(server.ctx, zone, {
    name: 'Pass 1h',
    duration: '1h',
    price: 100,
  });
  addTickets(
    server.ctx,
    userId,
    profile,
    Array.from({ length: count }, (_, index) => ({
      username: `${name}${index}`,
      password: `p${index}`,
    })),
  );
  return { zone, profile };
}

/**
 * Assembles a multipart/form-data body by hand: each part is a boundary line, its headers, an
 * empty line, the value and a CRLF. The returned type carries the same boundary and has to be sent
 * as the content-type header, or the server cannot split the body.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----tarvelo-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A filename is what marks a part as a file; without one it is an ordinary form field.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: text/csv`
      : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // Buffers go through byte for byte, so a test can send content that is not valid UTF-8;
    // strings are encoded as UTF-8.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const upload = (who: Account, profileId: number | string, csv: string | Buffer) => {
  const form = multipart([
    { name: 'profile_id', value: String(profileId) },
    { name: 'file', value: csv, filename: 'tickets.csv' },
  ]);
  return testRequest(server, {
    method: 'POST',
    url: '/api/upload-tickets',
    payload: form.body,
    headers: { ...who.headers, 'content-type': form.type },
  });
};

/**
 * Lists an offer's login and password pairs as the owner sees them, sorted so that expectations do
 * not depend on the listing order. It reads the first page only, which holds 15 tickets, so it
 * suits small stocks.
 */
const logins = async (profile: number) =>
  (await call(owner, 'GET', `/api/hotspot/tickets?profile_id=${profile}`))
    .json()
    .tickets.data.map((ticket: { username: string; password: string }) => [
      ticket.username,
      ticket.password,
    ])
    .sort();

describe('zones and offers', () => {
  it('creates a zone, then an update replaces it: a field left out is emptied', async () => {
    const created = await call(owner, 'POST', '/api/wifi-zones', {
      name: 'Gare',
      location: 'Quai 2',
      dns_name: 'gare.test',
      description: 'Près des guichets',
    });
    expect(created.statusCode).toBe(201);
    const id = created.json().wifi_zone.id;
    // location and dns_name are left out on purpose: both were filled at creation and must come
    // back as null, while the resent description survives.
    const updated = await call(owner, 'PUT', `/api/wifi-zones/${id}`, {
      name: 'Gare routière',
      description: 'Près des guichets',
    });
    expect(updated.statusCode).toBe(200);
    const detail = (await call(owner, 'GET', `/api/wifi-zones/${id}`)).json();
    expect(detail.zone).toMatchObject({
      name: 'Gare routière',
      location: null,
      dns_name: null,
      description: 'Près des guichets',
      balance: 0,
    });
  });

  it('gives the detail with counts over the stock and completed sales only', async () => {
    const { zone, profile } = zoneWithStock(owner.id);
    // One of the three tickets is marked sold, which leaves two available.
    server.ctx.db
      .prepare("UPDATE wifi_zone_tickets SET status = 'vendu' WHERE username = 'Marché0'")
      .run();
    const sale = server.ctx.db.prepare(
      `INSERT INTO wifi_zone_transactions (wifi_zone_id, profile_id, reference, amount, payment_provider, status, created_at)
       VALUES (?, ?, ?, ?, 'ligdicash', ?, '2026-01-01T00:00:00Z')`,
    );
    // The failed 700 must stay out of total_sales: the expected sum is 150, not 850.
    sale.run(zone, profile, 'R1', 150, 'completed');
    sale.run(zone, profile, 'R2', 700, 'failed');
    const detail = (await call(owner, 'GET', `/api/wifi-zones/${zone}`)).json();
    expect(detail.stats).toEqual({
      profiles_count: 1,
      tickets_total: 3,
      tickets_sold: 1,
      tickets_available: 2,
      total_sales: 150,
    });
    expect(detail.profiles[0]).toMatchObject({
      name: 'Pass 1h',
      price: 100,
      available: 2,
      sold: 1,
    });
  });

  // The second column only tells accepted from refused: 200 stands for accepted, which the test
  // turns into the 201 of a creation. The numeric string '1500' is accepted, while '1 500' with
  // its space is not. 1_000_000 and 1_000_001 sit on either side of the upper bound.
  it.each([
    [1500, 200],
    ['1500', 200],
    [1_000_000, 200],
    [0, 422],
    [1_000_001, 422],
    [15.5, 422],
    ['1 500', 422],
    [-3, 422],
  ])('takes the price %p with status %p', async (price, status) => {
    const zone = createZone(server.ctx, owner.id, { name: 'Z' });
    const created = await call(owner, 'POST', '/api/wifi-zones/profiles', {
      wifi_zone_id: zone,
      name: 'Jour',
      duration: '24h',
      price,
    });
    expect(created.statusCode).toBe(status === 200 ? 201 : 422);
    if (status === 200) {
      // Number() lets the 1500 and '1500' cases share one expectation, and the integer check below
      // proves that the string was returned as a number.
      expect(created.json().profile).toMatchObject({ price: Number(price), available: 0 });
      expect(Number.isInteger(created.json().profile.price)).toBe(true);
    }
  });

  it("answers 404 for another account's ids in path, body and query", async () => {
    // The ids used below exist but belong to the other account, so a 404 comes from the ownership
    // check and not from an empty database.
    const { zone, profile } = zoneWithStock(stranger.id, 'Ailleurs');
    const answers = await Promise.all([
      call(owner, 'GET', `/api/wifi-zones/${zone}`),
      call(owner, 'PUT', `/api/wifi-zones/${zone}`, { name: 'Pris' }),
      call(owner, 'POST', '/api/wifi-zones/profiles', {
        wifi_zone_id: zone,
        name: 'Pass',
        duration: '1h',
        price: 100,
      }),
      call(owner, 'PUT', `/api/wifi-zones/profiles/${profile}`, {
        name: 'Pass',
        duration: '1h',
        price: 1,
      }),
      call(owner, 'GET', `/api/hotspot/tickets?wifi_zone_id=${zone}`),
      call(owner, 'GET', `/api/hotspot/tickets?profile_id=${profile}`),
      call(owner, 'POST', '/api/tickets/import-generated', {
        profile_id: profile,
        tickets: [{ username: 'x', password: 'y' }],
      }),
      upload(owner, profile, 'Username,Password\nx,y\n'),
      call(owner, 'GET', '/api/wifi-zones/abc'),
    ]);
    // Nine requests, nine identical statuses. The last one uses an id that is not a number, which
    // must be answered like an unknown zone rather than as a validation error.
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(9).fill(404));
    expect(answers[0].json().message).toBe('Zone introuvable.');
    expect(answers[3].json().message).toBe('Profil introuvable.');
    // Read back as the real owner: the refused rename left the name alone, and the refused import
    // and upload added nothing to the 3 tickets.
    const untouched = (await call(stranger, 'GET', `/api/wifi-zones/${zone}`)).json();
    expect(untouched.zone.name).toBe('Ailleurs');
    expect(untouched.stats.tickets_total).toBe(3);
    expect((await call(owner, 'GET', '/api/hotspot/zones')).json().wifi_zones).toEqual([]);
  });
});

describe('ticket pages', () => {
  it('filters, pages and counts over the whole filtered set', async () => {
    // 25 tickets at 15 per page make two pages, of 15 and 10.
    const { zone, profile } = zoneWithStock(owner.id, 'AB', 25);
    // A second zone in the same account, so that the zone filter has something to leave out: the
    // total must be 25, not 27.
    zoneWithStock(owner.id, 'CD', 2);
    server.ctx.db
      .prepare("UPDATE wifi_zone_tickets SET status = 'vendu' WHERE username IN ('AB1', 'AB2')")
      .run();
    const first = (await call(owner, 'GET', `/api/hotspot/tickets?wifi_zone_id=${zone}`)).json();
    expect(first.stats).toEqual({ total: 25, disponible: 23, vendu: 2 });
    expect(first.tickets).toMatchObject({ current_page: 1, last_page: 2 });
    expect(first.tickets.data).toHaveLength(15);
    const second = (
      await call(owner, 'GET', `/api/hotspot/tickets?profile_id=${profile}&page=2`)
    ).json();
    expect(second.tickets.data).toHaveLength(10);
    // The first page was filtered by zone and the second by offer, which select the same tickets
    // because the zone has a single offer. 25 distinct ids mean that no ticket was repeated or
    // lost between the pages.
    const ids = new Set(
      [...first.tickets.data, ...second.tickets.data].map((t: { id: number }) => t.id),
    );
    expect(ids.size).toBe(25);
    const sold = (await call(owner, 'GET', '/api/hotspot/tickets?status=vendu')).json();
    expect(sold.tickets.data.map((t: { username: string }) => t.username).sort()).toEqual([
      'AB1',
      'AB2',
    ]);
    expect(sold.tickets.data[0]).toMatchObject({
      zone_name: 'AB',
      profile_name: 'Pass 1h',
      price: 100,
      payment: null,
    });
    const search = (await call(owner, 'GET', '/api/hotspot/tickets?search=CD')).json();
    // CD0 and CD1 match, and the total follows the search instead of covering the whole stock.
    expect(search.stats.total).toBe(2);
    // Wildcards are searched for literally.
    expect((await call(owner, 'GET', '/api/hotspot/tickets?search=%25')).json().stats.total).toBe(
      0,
    );
  });

  // 'sold' is not a stored status name ('vendu' is), pages count from 1, and 'x' is not a number;
  // a bad value is refused rather than replaced by a default.
  it.each(['status=sold', 'page=0', 'page=x'])('refuses the query %s', async (query) => {
    const answer = await call(owner, 'GET', `/api/hotspot/tickets?${query}`);
    expect(answer.statusCode).toBe(422);
  });
});

describe('CSV upload', () => {
  // Each row gives a name, the file content and the pairs expected in stock. In the second row,
  // "a;1" keeps its semicolon because it is quoted, the doubled quote in "x""y" becomes a single
  // one, and the line holding only ';' yields no ticket.
  it.each([
    [
      'header in any case and order',
      'password,USERNAME\n1111,aa\n2222,bb\n',
      [
        ['aa', '1111'],
        ['bb', '2222'],
      ],
    ],
    [
      'semicolons, quotes and blank lines',
      'Username;Password\r\n\r\n"a;1";"x""y"\r\nb2;p2\r\n;\r\n',
      [
        ['a;1', 'x"y'],
        ['b2', 'p2'],
      ],
    ],
    [
      'a byte-order mark and extra columns',
      '\uFEFFUsername,Password,Note\ncafé,pâte,ok\n',
      [['café', 'pâte']],
    ],
  ])('reads %s', async (_name, csv, expected) => {
    // The offer starts empty, so what is listed afterwards can only come from the file.
    const { profile } = zoneWithStock(owner.id, 'Z', 0);
    const answer = await upload(owner, profile, csv);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().count).toBe(expected.length);
    expect(await logins(profile)).toEqual(expected);
  });

  it('skips logins already in the account stock or twice in the file, and counts them', async () => {
    // OLD0 sits in a different offer of the same account, which shows that duplicates are looked
    // up across the account and not just in the target offer.
    const { profile: other } = zoneWithStock(owner.id, 'OLD', 1);
    const { profile } = zoneWithStock(owner.id, 'NEW', 0);
    // Of the four lines, OLD0 is already in stock, the first fresh is added, the second fresh then
    // finds the first one, and lonely has no password. That makes 1 added, 2 skipped as duplicates
    // and 1 incomplete.
    const answer = await upload(
      owner,
      profile,
      'Username,Password\nOLD0,x\nfresh,1\nfresh,2\nlonely,\n',
    );
    expect(answer.json()).toEqual({
      message:
        '1 ticket(s) importé(s) avec succès. 2 déjà présent(s) ignoré(s). 1 ligne(s) incomplète(s) ignorée(s).',
      count: 1,
    });
    // The first occurrence wins: fresh keeps password 1, and the later 2 is dropped.
    expect(await logins(profile)).toEqual([['fresh', '1']]);
    expect(await logins(other)).toEqual([['OLD0', 'p0']]);
    // A file that brings nothing new is an error with its own message, not a success with a count
    // of 0.
    const again = await upload(owner, profile, 'Username,Password\nfresh,1\n');
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe(
      'Aucun nouveau ticket dans ce fichier : 1 déjà présent(s) dans votre stock.',
    );
  });

  // The Latin-1 case is given as a Buffer because a string would be encoded as UTF-8 on its way
  // into the form and so could not trigger the refusal.
  it.each([
    [
      'no ticket columns',
      'login,pass\na,b\n',
      'Le fichier doit contenir les colonnes "Username" et "Password".',
    ],
    ['only a header', 'Username,Password\n', 'Le fichier ne contient aucun ticket.'],
    ['an empty file', '', 'Le fichier doit contenir les colonnes "Username" et "Password".'],
    [
      'Latin-1 bytes',
      Buffer.from([0x55, 0x73, 0x65, 0x72, 0x6e, 0x61, 0x6d, 0x65, 0x0a, 0xe9, 0x0a]),
      'Le fichier doit être un texte encodé en UTF-8.',
    ],
    [
      'an unclosed quote',
      'Username,Password\n"abc,def\n',
      "Le fichier CSV est illisible : vérifiez qu'il s'agit d'un CSV.",
    ],
  ])('refuses %s with a French message', async (_name, csv, message) => {
    const { profile } = zoneWithStock(owner.id, 'Z', 0);
    const answer = await upload(owner, profile, csv);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
  });

  it('refuses a file over the size limit and a form without file', async () => {
    const { profile } = zoneWithStock(owner.id, 'Z', 0);
    // 300,000 lines of 4 bytes plus the header come to about 1.2 MB, enough to exceed the limit
    // and get a 413 instead of the 422 used for bad content.
    const big = await upload(owner, profile, `Username,Password\n${'a,b\n'.repeat(300_000)}`);
    expect(big.statusCode).toBe(413);
    expect(big.json().message).toBe('Le fichier envoyé est trop volumineux.');
    // Built without the upload helper, which would add a file part.
    const form = multipart([{ name: 'profile_id', value: String(profile) }]);
    const bare = await testRequest(server, {
      method: 'POST',
      url: '/api/upload-tickets',
      payload: form.body,
      headers: { ...owner.headers, 'content-type': form.type },
    });
    expect(bare.statusCode).toBe(422);
    expect(bare.json().message).toBe('Le fichier CSV est obligatoire.');
  });
});

describe('transaction pages', () => {
  it("lists this account's sales with figures over the filtered set", async () => {
    const { zone, profile } = zoneWithStock(owner.id, 'T', 2);
    // The other account gets its own zone so that a completed sale of 9000 can be recorded there;
    // it must not show up in the owner's list or revenue.
    const { zone: foreignZone, profile: foreignProfile } = zoneWithStock(stranger.id, 'F', 0);
    const ticket = (
      server.ctx.db.prepare("SELECT id FROM wifi_zone_tickets WHERE username = 'T0'").get() as {
        id: number;
      }
    ).id;
    const sale = server.ctx.db.prepare(
      `INSERT INTO wifi_zone_transactions (wifi_zone_id, profile_id, ticket_id, reference, amount, payment_provider, phone_number, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'ligdicash', ?, ?, '2026-01-01T00:00:00Z')`,
    );
    // The completed and the failed sale point to the same ticket, so the status alone decides
    // whether its login is shown. The pending one has no ticket at all and must still be listed.
    sale.run(zone, profile, ticket, 'R-OK', 100, '22670000001', 'completed');
    sale.run(zone, profile, null, 'R-WAIT', 300, '22670000002', 'pending');
    sale.run(zone, profile, ticket, 'R-KO', 500, '22670000003', 'failed');
    sale.run(foreignZone, foreignProfile, null, 'R-ELSE', 9000, null, 'completed');
    const all = (await call(owner, 'GET', '/api/transaction-history')).json();
    // Only the completed 100 counts as revenue; the 300 pending and 500 failed add to their
    // counters alone.
    expect(all.stats).toEqual({ revenue: 100, completed: 1, pending: 1, failed: 1 });
    // Newest first: the reverse of the order in which the sales were inserted.
    expect(all.transactions.data.map((t: { reference: string }) => t.reference)).toEqual([
      'R-KO',
      'R-WAIT',
      'R-OK',
    ]);
    const [failed, , completed] = all.transactions.data;
    expect(completed).toMatchObject({
      zone_name: 'T',
      profile_name: 'Pass 1h',
      ticket: { username: 'T0', password: 'p0' },
      ticket_retrieved: false,
    });
    // The row does reference ticket T0, but its credentials are withheld because the sale failed.
    expect(failed.ticket).toBeNull();
    // Matches the end of a single phone number. The figures shrink with the search, so revenue
    // drops to 0 next to one pending sale.
    const search = (await call(owner, 'GET', '/api/transaction-history?search=0000002')).json();
    expect(search.transactions.data.map((t: { reference: string }) => t.reference)).toEqual([
      'R-WAIT',
    ]);
    expect(search.stats).toEqual({ revenue: 0, completed: 0, pending: 1, failed: 0 });
    // T0 alone would match both the completed and the failed sale; adding the status must narrow
    // the result to R-OK, which shows that the two filters combine.
    const byStatus = await call(
      owner,
      'GET',
      '/api/transaction-history?status=completed&search=T0',
    );
    expect(
      byStatus.json().transactions.data.map((t: { reference: string }) => t.reference),
    ).toEqual(['R-OK']);
  });
});

describe('import of generated tickets', () => {
  it('stores the tickets in the offer stock and skips logins it already holds', async () => {
    const { profile } = zoneWithStock(owner.id, 'G', 0);
    const tickets = [
      { username: 'AB12', password: '2345' },
      { username: 'CD34', password: 'CD34' },
    ];
    const first = await call(owner, 'POST', '/api/tickets/import-generated', {
      profile_id: profile,
      tickets,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: '2 ticket(s) importé(s) avec succès.', count: 2 });
    // The same two tickets are sent again with a third: 3 sent, 2 already held, 1 added. count
    // reports the tickets added, not those received.
    const again = await call(owner, 'POST', '/api/tickets/import-generated', {
      profile_id: profile,
      tickets: [...tickets, { username: 'EF56', password: '6789' }],
    });
    expect(again.json()).toEqual({
      message: '1 ticket(s) importé(s) avec succès. 2 déjà présent(s) ignoré(s).',
      count: 1,
    });
    expect(await logins(profile)).toEqual([
      ['AB12', '2345'],
      ['CD34', 'CD34'],
      ['EF56', '6789'],
    ]);
  });

  // The owner has no offer here, so a 422 for profile_id 1 instead of a 404 shows that the ticket
  // list is checked before the offer is looked up.
  it.each([
    [{ tickets: [{ username: 'a', password: 'b' }] }, 'Le champ profil est obligatoire.'],
    [{ profile_id: 1, tickets: [] }, 'La liste des tickets est obligatoire.'],
    [
      { profile_id: 1, tickets: [{ username: 'a' }] },
      'Chaque ticket doit avoir un identifiant et un mot de passe.',
    ],
  ])('answers 422 for %j', async (body, message) => {
    const answer = await call(owner, 'POST', '/api/tickets/import-generated', body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
  });
});

describe('demo seed', () => {
  it('holds a zone with stock and past sales of each status, balance matching completed sales', async () => {
    const login = await testRequest(server, {
      method: 'POST',
      url: '/api/login',
      payload: { identity: 'demo@tarvelo.test', password: 'Demo2026!' },
    });
    // Shaped like a test account so that call accepts it; only the headers are used, so the id of
    // 0 has no effect.
    const demo = { id: 0, headers: { authorization: `Bearer ${login.json().token}` } };
    const [zone] = (await call(demo, 'GET', '/api/hotspot/zones')).json().wifi_zones;
    // The balance of 200 has to agree with the revenue of 200 below, and the 2 sold tickets with
    // the 2 completed sales.
    expect(zone).toMatchObject({ name: 'Zone Démo', balance: 200 });
    expect(zone.profiles[0]).toMatchObject({ name: 'Pass 1 heure', available: 6, sold: 2 });
    const history = (await call(demo, 'GET', '/api/transaction-history')).json();
    expect(history.stats).toEqual({ revenue: 200, completed: 2, pending: 1, failed: 1 });
  });
});
