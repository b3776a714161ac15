/*
 * Follows a ticket sale from the buyer's side: the offer page, the phone form, the checkout and
 * the receipt, with the database read directly to check balances, stock and transactions. Opening
 * a payment holds a ticket; paying sells it and credits the zone, while cancelling or expiry gives
 * it back. Much of the suite is about how many holds one client or one phone number may have. Each
 * test gets its own server and owner, so row counts and first rows can be checked exactly.
 */
import { testAccount } from '../notifications/testAccount';
import { startTestServer, testRequest, type TestServer } from '../testing';
import { addTickets } from '../zones/ticketStock';
import { createZone, createZoneProfile } from '../zones/zoneStore';
import { confirmPayment } from './payments';
import { OFFER_HOLDS_MESSAGE } from './sales';

let server: TestServer;
let owner: Awaited<ReturnType<typeof testAccount>>;

beforeEach(async () => {
  server = await startTestServer();
  owner = await testAccount(server);
});
afterEach(() => server.close());

/**
 * Sets up a zone with one profile and the given number of tickets, named T0/P0, T1/P1 and so on,
 * so a test can tell which ticket was sold. The slug is read back from the database because
 * createZoneProfile gives only the profile's id.
 */
function offer(stock: number, price = 500, zoneName = 'Marché') {
  const zone = createZone(server.ctx, owner.id, { name: zoneName });
  const profile = createZoneProfile(server.ctx, zone, {
    name: 'Pass jour',
    duration: '24h',
    price,
  });
  addTickets(
    server.ctx,
    owner.id,
    profile,
    Array.from({ length: stock }, (_, index) => ({ username: `T${index}`, password: `P${index}` })),
  );
  const { slug } = server.ctx.db
    .prepare('SELECT slug FROM wifi_zone_profiles WHERE id = ?')
    .get(profile) as {
    slug: string;
  };
  return { zone, profile, slug };
}

/**
 * Posts the way a browser form does. localAddress sets the address the request comes from, which
 * is how a test plays several clients.
 */
const form = (url: string, fields: Record<string, string> = {}, localAddress?: string) =>
  testRequest(server, {
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    localAddress,
  });

/**
 * Accepts an absolute address or a bare path and keeps the query, so the reference added to a
 * return address is not lost.
 */
const path = (url: string) => {
  const parsed = new URL(url, server.url);
  return `${parsed.pathname}${parsed.search}`;
};

/** The buyer's whole way: phone form, checkout, the chosen button, then the receipt. */
async function buy(slug: string, button: 'pay' | 'cancel') {
  const opened = await form(`/pay/${slug}`, { phone: '70 12 34 56' });
  expect(opened.statusCode).toBe(303);
  const checkout = path(opened.headers.location!);
  const settled = await form(`${checkout}/${button}`);
  expect(settled.statusCode).toBe(303);
  return { checkout, receipt: await testRequest(server, { url: path(settled.headers.location!) }) };
}

const zoneRow = (zone: number) =>
  server.ctx.db.prepare('SELECT balance FROM wifi_zones WHERE id = ?').get(zone) as {
    balance: number;
  };
/**
 * Leaves out transactions that have no payment, and orders by id so that sales()[0] is the first
 * sale opened.
 */
const sales = () =>
  server.ctx.db
    .prepare(
      'SELECT status, amount, ticket_id, ticket_retrieved, payment_id FROM wifi_zone_transactions WHERE payment_id IS NOT NULL ORDER BY id',
    )
    .all() as {
    status: string;
    amount: number;
    ticket_id: number | null;
    ticket_retrieved: number;
    payment_id: number;
  }[];

describe("buyer's payment link", () => {
  it('shows the offer escaped, with a phone field and Payer', async () => {
    const { slug } = offer(1, 1500, '<script>Gare</script>');
    const page = await testRequest(server, { url: `/pay/${slug}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;script&gt;Gare&lt;/script&gt;');
    expect(page.body).not.toContain('<script>');
    // \s stands for the no-break space that French formatting puts between the thousands.
    expect(page.body).toMatch(/1\s500\sXOF/);
    expect(page.body).toContain('Durée : 24h');
    expect(page.body).toContain('>Payer</button>');
    expect((await testRequest(server, { url: '/pay/unknown' })).statusCode).toBe(404);
  });

  it('sells a ticket: the price of the sale, the balance credited once, the ticket shown and marked retrieved', async () => {
    const { zone, profile, slug } = offer(2, 500);
    const opened = await form(`/pay/${slug}`, { phone: '70 12 34 56' });
    // A later price change does not touch a sale already opened.
    server.ctx.db.prepare('UPDATE wifi_zone_profiles SET price = 900 WHERE id = ?').run(profile);
    const checkout = path(opened.headers.location!);
    // Two confirmations of one payment, as from a double click. Both must redirect to the same
    // place, yet the sale may count once.
    const [first, second] = await Promise.all([form(`${checkout}/pay`), form(`${checkout}/pay`)]);
    expect(first.headers.location).toBe(second.headers.location);
    // One more confirmation, made directly: false means it changed nothing. The balance below is
    // therefore 500, not 1000 or 1500.
    expect(confirmPayment(server.ctx, sales()[0].payment_id)).toBe(false);
    expect(zoneRow(zone).balance).toBe(500);
    // Paying does not mark the ticket as retrieved; opening the receipt does, which is why the
    // flag is 0 here and 1 after the next request.
    expect(sales()).toMatchObject([{ status: 'completed', amount: 500, ticket_retrieved: 0 }]);

    const receipt = await testRequest(server, { url: path(first.headers.location!) });
    expect(receipt.body).toContain('Paiement confirmé');
    expect(receipt.body).toMatch(/data-testid="ticket-username">T0</);
    expect(receipt.body).toMatch(/data-testid="ticket-password">P0</);
    expect(sales()[0].ticket_retrieved).toBe(1);
    const tickets = server.ctx.db
      .prepare('SELECT status FROM wifi_zone_tickets WHERE profile_id = ? ORDER BY id')
      .all(profile);
    // The earliest ticket goes first and the other stays in stock.
    expect(tickets).toEqual([{ status: 'vendu' }, { status: 'disponible' }]);
    const payments = server.ctx.db.prepare('SELECT amount, status FROM payments').all();
    // Still 500 although the profile now costs 900: the amount was fixed when the payment was
    // opened.
    expect(payments).toEqual([{ amount: 500, status: 'completed' }]);
  });

  it('a cancelled sale leaves a failed transaction, no credit and the ticket in stock', async () => {
    const { zone, slug } = offer(1);
    const { receipt } = await buy(slug, 'cancel');
    expect(receipt.body).toContain('Paiement annulé');
    expect(receipt.body).not.toContain('T0');
    expect(sales()).toMatchObject([{ status: 'failed' }]);
    // Read before the second purchase, which would credit the zone.
    expect(zoneRow(zone).balance).toBe(0);
    // The same ticket can be sold again.
    const again = await buy(slug, 'pay');
    expect(again.receipt.body).toMatch(/ticket-username">T0</);
  });

  it('sells the last ticket once when two buyers pay at the same time', async () => {
    const { zone, slug } = offer(1);
    const opened = await Promise.all([
      form(`/pay/${slug}`, { phone: '70000001' }),
      form(`/pay/${slug}`, { phone: '70000002' }),
    ]);
    // Either buyer may win, so the statuses are sorted before comparing. The winner holds the only
    // ticket and the other is told it is sold out.
    expect(opened.map((answer) => answer.statusCode).sort()).toEqual([303, 409]);
    const soldOut = opened.find((answer) => answer.statusCode === 409)!;
    expect(soldOut.body).toContain('Ce forfait est épuisé pour le moment.');
    expect(soldOut.body).not.toContain('>Payer</button>');
    // The refused buyer must have no payment at all, otherwise they could pay for a ticket that
    // does not exist.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 1 });
    // Nothing is paid yet at this point; the hold alone makes the offer show as sold out.
    const page = await testRequest(server, { url: `/pay/${slug}` });
    expect(page.body).toContain('Ce forfait est épuisé pour le moment.');
    const checkout = path(opened.find((answer) => answer.statusCode === 303)!.headers.location!);
    await form(`${checkout}/pay`);
    expect(zoneRow(zone).balance).toBe(500);
  });

  // Each case gives the typed fields and a piece of HTML that must come back. The third sends no
  // country, so the default one stays selected and the foreign number is refused; the last is a
  // number from the default country sent with another country chosen.
  it.each([
    ['not a number', { phone: '12<b>' }, 'value="12&lt;b&gt;"'],
    ['a fixed line', { phone: '25 30 12 34' }, 'value="25 30 12 34"'],
    [
      'a mobile of another country',
      { phone: '+225 07 07 07 07 07' },
      '<option value="bf" selected>',
    ],
    [
      'too short for the chosen country',
      { phone: '70 12 34 56', country: 'ci' },
      '<option value="ci" selected>',
    ],
  ])('takes no money for %s, keeping what was typed', async (_label, fields, kept) => {
    const { slug } = offer(1);
    const answer = await form(`/pay/${slug}`, fields);
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain(
      'Entrez un numéro de téléphone mobile valide du pays choisi, celui de votre compte Mobile Money.',
    );
    expect(answer.body).toContain(kept);
    // Refused before anything is opened, so no ticket is held either.
    expect(sales()).toEqual([]);
  });

  it('counts holds per IPv6 /64 and per number in E.164, and keeps tickets for new buyers', async () => {
    // Behind a proxy, so that the test can speak for IPv6 clients.
    await server.close();
    // Replaces the server from beforeEach, and the owner with it, since accounts belong to one
    // database. afterEach closes whichever server the variable holds.
    server = await startTestServer({ trustedProxies: ['127.0.0.1'] });
    owner = await testAccount(server);
    // Sends the client's address in x-forwarded-for, which counts because the proxy is trusted. It
    // uses slug, declared below, so it must not be called before that line.
    const from = (client: string, fields: Record<string, string>) =>
      testRequest(server, {
        method: 'POST',
        url: `/pay/${slug}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
      });
    const { slug } = offer(200);
    const ipv6 = [];
    // Forty addresses of one /64, each with its own phone number, so the limit per number never
    // applies and only the network's does.
    for (let i = 1; i <= 40; i += 1) {
      ipv6.push(
        (
          await from(`2001:db8:5:6::${i.toString(16)}`, {
            phone: `7001${String(i).padStart(4, '0')}`,
          })
        ).statusCode,
      );
    }
    // The whole /64 counts as one client and gets the 5 holds a single address would.
    expect(ipv6.filter((status) => status === 303)).toHaveLength(5);

    // Three spellings of the same number. Each comes from its own address, so the third refusal
    // can only be due to the number.
    const forms = ['22670001111', '+226 70 00 11 11', '0022670001111'];
    const byPhone = [];
    for (const [i, phone] of forms.entries())
      byPhone.push((await from(`127.0.2.${i}`, { phone })).statusCode);
    expect(byPhone).toEqual([303, 303, 429]);

    // Forty addresses, six tries each: they hold about half, and a new buyer still gets one.
    const attack: string[] = [];
    // With 5 holds per client, forty clients could take 40 × 5 = 200 tickets, the entire stock.
    // The limit per client is therefore not enough, and this loop checks that a further one steps
    // in.
    for (let i = 1; i <= 40; i += 1) {
      for (let j = 0; j < 6; j += 1) {
        // Gives every try its own number: j stays below 10, so i * 10 + j never repeats. It runs
        // from 10 to 405, padded to five digits.
        const phone = `702${String(i * 10 + j).padStart(5, '0')}`;
        attack.push((await from(`127.0.3.${i}`, { phone })).body);
      }
    }
    // Counts all pending sales, including the 5 and 2 holds opened earlier in this test.
    const held = server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM wifi_zone_transactions WHERE status = 'pending'")
      .get() as { n: number };
    // 100 is half of the 200 tickets, with 40 more allowed, one per address. At most 140 held
    // leaves 60 or more for others.
    expect(held.n).toBeLessThanOrEqual(100 + 40);
    expect(attack.some((body) => body.includes(OFFER_HOLDS_MESSAGE))).toBe(true);
    // An address and a number not used before still get a ticket.
    expect((await from('127.0.4.1', { phone: '70444444' })).statusCode).toBe(303);
  });

  it('shows no ticket on a receipt link while the payment waits, nor for a wrong token', async () => {
    const { slug } = offer(1);
    const opened = await form(`/pay/${slug}`, { phone: '70000001' });
    const checkoutPage = await testRequest(server, { url: path(opened.headers.location!) });
    expect(checkoutPage.body).toContain('>Annuler</button>');
    // The buyer gets the receipt link only when the checkout redirects, so the test takes it from
    // the payment row to open it early.
    const token = server.ctx.db.prepare('SELECT success_url FROM payments').get() as {
      success_url: string;
    };
    const pending = await testRequest(server, { url: path(token.success_url) });
    expect(pending.body).toContain('Paiement en attente');
    expect(pending.body).not.toContain('T0');
    expect((await testRequest(server, { url: `/pay/${slug}/recu/forged` })).statusCode).toBe(404);
  });

  // 25 presses against 20 tickets, with a different number each time. Once 5 are held, 15 remain
  // free, so the other 20 answers must be 429 for the limit and not 409 for an empty stock.
  it('lets one client hold 5 tickets of an offer and one phone number 2, saying why in French', async () => {
    const { zone, slug } = offer(20);
    const presses = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        form(`/pay/${slug}`, { phone: `7000${String(i).padStart(4, '0')}` }, '127.0.0.5'),
      ),
    );
    expect(presses.filter((answer) => answer.statusCode === 303)).toHaveLength(5);
    const refused = presses.filter((answer) => answer.statusCode === 429);
    expect(refused).toHaveLength(20);
    expect(refused[0].body).toContain('Trop de paiements en cours depuis cet appareil');
    expect(refused[0].body).toContain('>Payer</button>');

    // One number, from several addresses.
    const byPhone = [];
    // The same number from three addresses: two holds pass and the third is refused, although none
    // of these clients has reached its own limit.
    for (let i = 1; i <= 3; i += 1)
      byPhone.push(await form(`/pay/${slug}`, { phone: '70999999' }, `127.0.1.${i}`));
    expect(byPhone.map((answer) => answer.statusCode)).toEqual([303, 303, 429]);
    expect(byPhone[2].body).toContain('Ce numéro a déjà des paiements en cours pour ce forfait.');

    // The operator's stock leaves out the 7 held tickets, as the buyers see it.
    const zones = await testRequest(server, { url: '/api/hotspot/zones', headers: owner.headers });
    const listed = zones.json().wifi_zones.find((entry: { id: number }) => entry.id === zone);
    // 20 tickets less 5 held by the client and 2 by the number leaves 13. Held tickets are not
    // sold, so sold stays 0.
    expect(listed.profiles[0]).toMatchObject({ available: 13, sold: 0 });
    const detail = await testRequest(server, {
      url: `/api/wifi-zones/${zone}`,
      headers: owner.headers,
    });
    expect(detail.json().stats).toMatchObject({
      tickets_total: 20,
      tickets_available: 13,
      tickets_sold: 0,
    });
  });

  it('holds a ticket for 10 minutes, then gives it back to the stock', async () => {
    let clock = Date.UTC(2026, 11, 1, 12);
    // Swaps the clock on the running server before anything is opened, so the hold is timed by
    // this variable.
    server.ctx.config.now = () => clock;
    const { zone, slug } = offer(1);
    expect((await form(`/pay/${slug}`, { phone: '70000001' })).statusCode).toBe(303);
    const { expires_at } = server.ctx.db.prepare('SELECT expires_at FROM payments').get() as {
      expires_at: number;
    };
    // Shorter than the default PAYMENT_TTL_MS of 30 minutes, because a waiting sale keeps a ticket
    // from other buyers.
    expect(expires_at - clock).toBe(10 * 60 * 1000);
    expect((await form(`/pay/${slug}`, { phone: '70000002' })).statusCode).toBe(409);
    // Exactly the expiry time, which already counts as due. The stock listing is asked first, to
    // show that the ticket is back without waiting for the timer or another buyer.
    clock += 10 * 60 * 1000;
    const zones = await testRequest(server, { url: '/api/hotspot/zones', headers: owner.headers });
    const listed = zones.json().wifi_zones.find((entry: { id: number }) => entry.id === zone);
    expect(listed.profiles[0].available).toBe(1);
    expect((await form(`/pay/${slug}`, { phone: '70000002' })).statusCode).toBe(303);
  });
});
