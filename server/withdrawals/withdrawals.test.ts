/*
 * Exercises withdrawal requests over HTTP against a started test server: holding the amount,
 * refusals, account separation, concurrency, settlement and paging. Before each test an account
 * with a payout number gets one zone holding 10000, and the expected balances are worked out from
 * that figure. Requests go through two small helpers, while phone numbers and balances are written
 * or read directly in the database. Settlement runs the development command on the same server
 * context, so its effects show up in the next HTTP list.
 */
import { runWithdrawalCommand } from '../../scripts/dev/withdrawal';
import { listNotifications } from '../notifications/store';
import { testAccount } from '../notifications/testAccount';
import { startTestServer, testRequest, type TestServer } from '../testing';
import { createZone } from '../zones/zoneStore';
import {
  NO_PAYOUT_NUMBER_MESSAGE,
  SHORT_ZONE_BALANCE_MESSAGE,
  ZONE_NOT_FOUND_MESSAGE,
} from './store';

let server: TestServer;
let owner: Awaited<ReturnType<typeof testAccount>>;
let zone: number;

beforeEach(async () => {
  server = await startTestServer();
  owner = await testAccount(server);
  // Must follow the account creation: the helper is an UPDATE by id, which silently changes
  // nothing when the row does not exist yet.
  setPayoutNumber(owner.id, '22670000001');
  zone = createZone(server.ctx, owner.id, { name: 'Marché' });
  setBalance(zone, 10000);
});
afterEach(() => server.close());

/**
 * Null clears the number, which is how the refusal for a missing payout number is set up.
 */
function setPayoutNumber(userId: number, phone: string | null) {
  server.ctx.db.prepare('UPDATE users SET mobile_money_phone = ? WHERE id = ?').run(phone, userId);
}
function setBalance(zoneId: number, balance: number) {
  server.ctx.db.prepare('UPDATE wifi_zones SET balance = ? WHERE id = ?').run(balance, zoneId);
}
/**
 * Reads the stored column, not a response, so an assertion sees what was really held or given
 * back.
 */
const balanceOf = (zoneId: number) =>
  (
    server.ctx.db.prepare('SELECT balance FROM wifi_zones WHERE id = ?').get(zoneId) as {
      balance: number;
    }
  ).balance;

/**
 * The payload is unknown so that malformed bodies can be sent. The default headers are evaluated
 * at call time and therefore belong to the owner of the running test.
 */
const withdraw = (payload: unknown, headers: Record<string, string> = owner.headers) =>
  testRequest(server, { method: 'POST', url: '/api/withdrawals', payload, headers });
/**
 * Gives only the parsed body and drops the status code; a test that needs the status of a list
 * request calls testRequest directly.
 */
const list = (query = '', headers = owner.headers) =>
  testRequest(server, { url: `/api/withdrawals${query}`, headers }).then((answer) => answer.json());

it('holds the amount out of the zone balance and lists the pending request', async () => {
  const answer = await withdraw({ wifi_zone_id: zone, amount: 4000 });
  expect(answer.statusCode).toBe(201);
  // The hold is taken at request time, before any approval: 10000 - 4000 = 6000.
  expect(balanceOf(zone)).toBe(6000);
  expect(await list()).toEqual({
    withdrawals: {
      data: [
        expect.objectContaining({
          amount: 4000,
          zone_name: 'Marché',
          status: 'pending',
          processed_at: null,
        }),
      ],
      current_page: 1,
      last_page: 1,
    },
    stats: { total: 1, pending: 1, total_approved_amount: 0, rejected: 0 },
  });
});

it('refuses a request while the account has no payout number, holding nothing', async () => {
  setPayoutNumber(owner.id, null);
  const answer = await withdraw({ wifi_zone_id: zone, amount: 4000 });
  expect(answer.statusCode).toBe(422);
  expect(answer.json().message).toBe(NO_PAYOUT_NUMBER_MESSAGE);
  expect(balanceOf(zone)).toBe(10000);
  expect((await list()).stats.total).toBe(0);
});

// Each payload is spread over the default zone, so a case names only what it changes, and an
// explicit null or 999 replaces the zone. The amounts 999 and 10001 sit one unit outside the
// limits of 1000 and the 10000 balance. Where the message is undefined only the status is checked.
it.each([
  ['below the minimum', { amount: 999 }, 422, 'Le montant minimum est de 1 000 FCFA.'],
  ['not whole', { amount: 1500.5 }, 422, undefined],
  ['spaced text', { amount: '1 000' }, 422, undefined],
  ['without a zone', { wifi_zone_id: null, amount: 2000 }, 422, 'Choisissez une zone.'],
  ['above the balance', { amount: 10001 }, 422, SHORT_ZONE_BALANCE_MESSAGE],
  ['from a missing zone', { wifi_zone_id: 999, amount: 2000 }, 404, ZONE_NOT_FOUND_MESSAGE],
])('refuses a withdrawal %s and holds nothing', async (_case, payload, status, message) => {
  const answer = await withdraw({ wifi_zone_id: zone, ...payload });
  expect(answer.statusCode).toBe(status);
  if (message) expect(answer.json().message).toBe(message);
  expect(balanceOf(zone)).toBe(10000);
  expect((await list()).stats.total).toBe(0);
});

it("keeps accounts apart: another account's zone is not found and its list is its own", async () => {
  const other = await testAccount(server);
  // With a payout number set, the other account cannot be refused for lacking one, so the 404
  // comes from the zone not being its own.
  setPayoutNumber(other.id, '22670000002');
  await withdraw({ wifi_zone_id: zone, amount: 2000 });
  expect((await withdraw({ wifi_zone_id: zone, amount: 2000 }, other.headers)).statusCode).toBe(
    404,
  );
  expect((await list('', other.headers)).withdrawals.data).toEqual([]);
  expect(balanceOf(zone)).toBe(8000);
});

it('never overdraws under concurrent double requests, with the same key or without one', async () => {
  const key = { ...owner.headers, 'idempotency-key': '0f6b1c9e-4d2a-4b7e-9c1d-2a3b4c5d6e7f' };
  // Two holds of 6000 would need 12000. Sharing a key, both calls answer 201 with the same body
  // and the balance drops once, from 10000 to 4000.
  const sameKey = await Promise.all([
    withdraw({ wifi_zone_id: zone, amount: 6000 }, key),
    withdraw({ wifi_zone_id: zone, amount: 6000 }, key),
  ]);
  expect(sameKey.map((answer) => answer.statusCode)).toEqual([201, 201]);
  expect(sameKey[1].json()).toEqual(sameKey[0].json());
  expect(balanceOf(zone)).toBe(4000);

  const noKey = await Promise.all([
    withdraw({ wifi_zone_id: zone, amount: 3000 }),
    withdraw({ wifi_zone_id: zone, amount: 3000 }),
  ]);
  // The remaining 4000 covers one request of 3000 but not two. Either call may win, so the
  // statuses are sorted before comparing.
  expect(noKey.map((answer) => answer.statusCode).sort()).toEqual([201, 422]);
  expect(balanceOf(zone)).toBe(1000);
  expect((await list()).stats.total).toBe(2);
});

it('gives the hold back on rejection, pays it on approval, notifies both, and settles once', async () => {
  await withdraw({ wifi_zone_id: zone, amount: 3000 });
  await withdraw({ wifi_zone_id: zone, amount: 2000 });
  // The list is newest first, so the 2000 request comes before the 3000 one.
  const [second, first] = (await list()).withdrawals.data;
  expect(runWithdrawalCommand(server.ctx, ['reject', String(first.id), 'Numéro', 'invalide'])).toBe(
    `Retrait #${first.id} : rejeté.`,
  );
  expect(runWithdrawalCommand(server.ctx, ['approve', String(second.id)])).toBe(
    `Retrait #${second.id} : approuvé.`,
  );
  // The two holds left 5000. Rejecting returns 3000, giving 8000; approving 2000 changes nothing
  // because that amount had already left the balance.
  expect(balanceOf(zone)).toBe(8000);
  expect(() => runWithdrawalCommand(server.ctx, ['approve', String(first.id)])).toThrow(
    /déjà été traité/,
  );
  expect(balanceOf(zone)).toBe(8000);

  expect((await list()).stats).toEqual({
    total: 2,
    pending: 0,
    total_approved_amount: 2000,
    rejected: 1,
  });
  expect((await list('?status=rejected')).withdrawals.data).toEqual([
    expect.objectContaining({
      id: first.id,
      status: 'rejected',
      note: 'Numéro invalide',
      processed_at: expect.any(String),
    }),
  ]);
  // One notification per settlement, newest first: the approval ran after the rejection.
  const { notifications, count } = listNotifications(server.ctx, owner.id);
  expect(count).toBe(2);
  expect(notifications.map((notice) => [notice.level, notice.title])).toEqual([
    ['success', 'Retrait approuvé'],
    ['danger', 'Retrait rejeté'],
  ]);
});

it('pages the history fifteen at a time, with stats over the whole filter', async () => {
  // The sixteen amounts run from 1000 to 1015 and add up to 16120, more than the initial 10000
  // could cover.
  setBalance(zone, 100000);
  for (let i = 0; i < 16; i += 1) await withdraw({ wifi_zone_id: zone, amount: 1000 + i });
  const second = await list('?page=2');
  expect(second.withdrawals).toMatchObject({ current_page: 2, last_page: 2 });
  // Page one takes the fifteen newest, which leaves the oldest request, of 1000, alone on page
  // two.
  expect(second.withdrawals.data.map((row: { amount: number }) => row.amount)).toEqual([1000]);
  expect(second.stats.total).toBe(16);
  expect((await list('?status=approved')).stats.total).toBe(0);
  expect(
    (await testRequest(server, { url: '/api/withdrawals?status=done', headers: owner.headers }))
      .statusCode,
  ).toBe(422);
});
