/*
 * Checks the figures of GET /api/dashboard, each test on a fresh server whose clock stands still
 * at NOW. Accounts, zones, profiles and tickets come from the shared helpers and stores, while the
 * zone balance, the ticket changes and the sales are written straight into the database. The first
 * test sets sales on both sides of the date limits, the second ties a ticket to a pending sale.
 */
import { testAccount } from '../notifications/testAccount';
import { startTestServer, testRequest, type TestServer } from '../testing';
import { addTickets } from '../zones/ticketStock';
import { createZone, createZoneProfile } from '../zones/zoneStore';

let server: TestServer;
/**
 * The limits follow from this instant: today starts at 2026-03-15T00:00Z, the month on 2026-03-01
 * and the seven-day trend on 2026-03-09.
 */
const NOW = Date.parse('2026-03-15T09:00:00Z');
beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterEach(() => server.close());

/** A buyer's payment for a ticket of the zone, dated and settled as given. */
function sale(zone: number, profile: number, amount: number, status: string, at: string) {
  // No payment_id is given, so the summary's COALESCE finds no completion time and dates the sale
  // by created_at.
  server.ctx.db
    .prepare(
      `INSERT INTO wifi_zone_transactions (wifi_zone_id, profile_id, reference, amount, payment_provider, status, created_at)
       VALUES (?, ?, ?, ?, 'ligdicash', ?, ?)`,
    )
    .run(zone, profile, `REF-${Math.random()}`, amount, status, at);
}

it("sums up this account's credits, zones, tickets and completed sales only", async () => {
  const ctx = server.ctx;
  const owner = await testAccount(server);
  const zone = createZone(ctx, owner.id, { name: 'Marché' });
  // Matches no sum of the sales below, so the expected 1500 can only be the stored balance.
  ctx.db.prepare('UPDATE wifi_zones SET balance = 1500 WHERE id = ?').run(zone);
  const profile = createZoneProfile(ctx, zone, { name: '1H', duration: '1h', price: 100 });
  addTickets(ctx, owner.id, profile, [
    { username: 'a', password: '1' },
    { username: 'b', password: '2' },
    { username: 'c', password: '3' },
  ]);
  ctx.db.prepare("UPDATE wifi_zone_tickets SET status = 'vendu' WHERE username = 'a'").run();
  // The first instant of today is included: these 200 count for today, for the month and as the
  // trend's last day.
  sale(zone, profile, 200, 'completed', '2026-03-15T00:00:00.000Z');
  // One millisecond earlier is yesterday. The month adds up to 200 + 300 + 50 + 70 = 620.
  sale(zone, profile, 300, 'completed', '2026-03-14T23:59:59.999Z');
  // Already 1 March one hour east of UTC, but still February for the summary.
  sale(zone, profile, 400, 'completed', '2026-02-28T23:00:00.000Z');
  sale(zone, profile, 50, 'completed', '2026-03-09T00:00:00.000Z');
  sale(zone, profile, 70, 'completed', '2026-03-08T23:59:59.999Z');
  sale(zone, profile, 800, 'pending', '2026-03-15T08:00:00.000Z');
  sale(zone, profile, 900, 'failed', '2026-03-15T08:00:00.000Z');
  const other = await testAccount(server);
  const otherZone = createZone(ctx, other.id, { name: 'Ailleurs' });
  const otherProfile = createZoneProfile(ctx, otherZone, {
    name: '1H',
    duration: '1h',
    price: 100,
  });
  // Without the filter on the zone's owner, today would read 5200.
  sale(otherZone, otherProfile, 5000, 'completed', '2026-03-15T08:00:00.000Z');

  const answer = await testRequest(server, { url: '/api/dashboard', headers: owner.headers });
  expect(answer.json()).toEqual({
    credit_balance: 0,
    currency: 'XOF',
    wifi_zones_balance: 1500,
    wifi_zones_count: 1,
    routers_active: 0,
    routers_total: 0,
    vpn_clients_active: 0,
    vpn_clients_total: 0,
    revenue_today: 200,
    revenue_month: 620,
    // Seven UTC days ending today: the 8th falls out, the 9th is the first.
    revenue_last_7_days: [50, 0, 0, 0, 0, 300, 200],
    tickets_sold: 1,
    tickets_total: 3,
  });
});

it('keeps a ticket held by a checkout under way in the total', async () => {
  const ctx = server.ctx;
  const owner = await testAccount(server);
  const zone = createZone(ctx, owner.id, { name: 'Marché' });
  const profile = createZoneProfile(ctx, zone, { name: '1H', duration: '1h', price: 100 });
  addTickets(ctx, owner.id, profile, [
    { username: 'a', password: '1' },
    { username: 'b', password: '2' },
  ]);
  sale(zone, profile, 100, 'pending', '2026-03-15T08:55:00.000Z');
  // Ties the pending sale to ticket a and leaves the ticket's own row alone.
  ctx.db
    .prepare(
      `UPDATE wifi_zone_transactions SET ticket_id =
         (SELECT id FROM wifi_zone_tickets WHERE profile_id = ? AND username = 'a')
        WHERE wifi_zone_id = ?`,
    )
    .run(profile, zone);

  const answer = await testRequest(server, { url: '/api/dashboard', headers: owner.headers });
  expect(answer.json()).toMatchObject({ tickets_sold: 0, tickets_total: 2 });
});
