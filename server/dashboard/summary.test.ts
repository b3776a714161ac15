import { startTestServer, testRequest, type TestServer } from '../testing';
import { createUser } from '../users';
import { addTickets, createZone, createZoneProfile } from '../zones/zoneStore';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

it("sums up this account's credits, routers, zones and tickets only", async () => {
  const ctx = server.ctx;
  const userId = await createUser(ctx, {
    nom: 'Ka',
    prenom: 'Ali',
    email: 'ali@tarvelo.test',
    telephone: '22670000002',
    password: 'Ali2026!x',
  });
  const login = await testRequest(server, {
    method: 'POST',
    url: '/api/login',
    payload: { identity: 'ali@tarvelo.test', password: 'Ali2026!x' },
  });
  const zone = createZone(ctx, userId, { name: 'Marché' });
  ctx.db.prepare('UPDATE wifi_zones SET balance = 1500 WHERE id = ?').run(zone);
  const profile = createZoneProfile(ctx, zone, { name: '1H', duration: '1h', price: 100 });
  addTickets(ctx, profile, [
    { username: 'a', password: '1' },
    { username: 'b', password: '2' },
    { username: 'c', password: '3' },
  ]);
  ctx.db.prepare("UPDATE wifi_zone_tickets SET status = 'vendu' WHERE username = 'a'").run();

  const answer = await testRequest(server, {
    url: '/api/dashboard',
    headers: { authorization: `Bearer ${login.json().token}` },
  });
  expect(answer.json()).toEqual({
    credit_balance: 0,
    currency: 'XOF',
    wifi_zones_balance: 1500,
    wifi_zones_count: 1,
    routers_active: 0,
    routers_total: 0,
    vpn_clients_active: 0,
    vpn_clients_total: 0,
    revenue_today: 0,
    revenue_month: 0,
    tickets_sold: 1,
    tickets_total: 3,
  });
});
