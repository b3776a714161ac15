/*
 * Runs the credit purchase flow over HTTP against a test server: open a purchase, press the
 * provider's buttons on the checkout, then read the balance, purchase list and notifications. Each
 * test gets a new server and account, while the clock is shared by the whole file. The tests pin
 * down that credits arrive once and only after confirmation, that retries reuse one purchase, and
 * that accounts cannot see each other's purchases.
 */
import { listNotifications } from '../notifications/store';
import { testAccount } from '../notifications/testAccount';
import { PAYMENT_TTL_MS } from '../payments/payments';
import { creditBalance } from '../routers/credits';
import { startTestServer, testRequest, type TestServer } from '../testing';

let server: TestServer;
let owner: Awaited<ReturnType<typeof testAccount>>;
/**
 * The server reads this variable through a callback, so a test moves time by assigning to it. It
 * is not reset between tests, so they should rely on elapsed time and not on the date.
 */
let clock = Date.parse('2026-03-01T10:00:00Z');

beforeEach(async () => {
  server = await startTestServer({ now: () => clock });
  owner = await testAccount(server);
});
afterEach(() => server.close());

/**
 * credits is typed unknown so that tests can send values the route must refuse.
 */
async function purchase(credits: unknown, headers: Record<string, string> = owner.headers) {
  return testRequest(server, {
    method: 'POST',
    url: '/api/credits/purchase',
    payload: { credits, provider: 'ligdicash' },
    headers,
  });
}
/** The provider's buttons, posted as the checkout page's forms do. */
const checkout = (url: string, action: 'pay' | 'cancel') =>
  testRequest(server, { method: 'POST', url: `${new URL(url).pathname}/${action}` });
/**
 * Takes other headers so that a second account can ask for the same id.
 */
const purchaseOf = (id: number, headers = owner.headers) =>
  testRequest(server, { url: `/api/credits/purchases/${id}`, headers });

it('adds the credits once when the provider confirms, however often it is confirmed or returned to', async () => {
  const opened = await purchase(3);
  expect(opened.statusCode).toBe(201);
  const { url, purchase_id: id } = opened.json();
  expect(url).toMatch(new RegExp(`^${server.url}/checkout/`));
  // 3 credits at 500 each make 1500.
  expect((await purchaseOf(id)).json().purchase).toMatchObject({
    credits_purchased: 3,
    amount_fcfa: 1500,
    payment_provider: 'ligdicash',
    status: 'pending',
  });
  // The return page proves nothing: opening it adds nothing.
  const page = await testRequest(server, { url: `/credits/payment/success?purchase=${id}` });
  expect(page.statusCode).toBe(200);
  expect(creditBalance(server.ctx, owner.id)).toBe(0);

  const paid = await checkout(url, 'pay');
  expect(paid.statusCode).toBe(303);
  expect(paid.headers.location).toMatch(`/credits/payment/success?purchase=${id}&reference=`);
  // Paying again and then cancelling must both leave a settled purchase as it is: the balance
  // stays at 3 and the status completed.
  await checkout(url, 'pay');
  await checkout(url, 'cancel');
  expect(creditBalance(server.ctx, owner.id)).toBe(3);
  expect((await purchaseOf(id)).json().purchase).toMatchObject({
    status: 'completed',
    completed_at: expect.any(String),
  });
  // toEqual on the whole list also proves that the repeated confirmation sent no second
  // notification.
  expect(listNotifications(server.ctx, owner.id).notifications).toEqual([
    expect.objectContaining({ level: 'success', title: 'Achat de crédits confirmé' }),
  ]);
});

it('fails a cancelled purchase and an expired one without adding credits', async () => {
  const cancelled = (await purchase(2)).json();
  const late = (await purchase(5)).json();
  expect((await checkout(cancelled.url, 'cancel')).headers.location).toMatch(
    `/credits/payment/cancel?purchase=${cancelled.purchase_id}`,
  );
  // Moves time by exactly the payment's lifetime, so the boundary itself already counts as expired
  // and the pay button pressed next comes too late.
  clock += PAYMENT_TTL_MS;
  await checkout(late.url, 'pay');
  expect(creditBalance(server.ctx, owner.id)).toBe(0);
  const list = await testRequest(server, { url: '/api/credits/purchases', headers: owner.headers });
  // The cancelled and the expired purchase both count as failed; there is no separate status for
  // expiry.
  expect(list.json().stats).toEqual({ pending: 0, completed: 0, failed: 2 });
  expect(list.json().purchases.data.map((row: { status: string }) => row.status)).toEqual([
    'failed',
    'failed',
  ]);
  expect(listNotifications(server.ctx, owner.id).notifications.map((n) => n.level)).toEqual([
    'danger',
    'danger',
  ]);
});

it.each([[0], [10001], [2.5], ['1 000'], [null]])('refuses %p credits', async (credits) => {
  // Covers both sides of the range 1 to 10000, a fraction, a number written as text, and null.
  expect((await purchase(credits)).statusCode).toBe(422);
});

it('opens one purchase for a retried request, and keeps purchases to their account', async () => {
  const key = { ...owner.headers, 'idempotency-key': '5d0c7f7e-2b7a-4f6e-9d3b-1c2d3e4f5a6b' };
  // Sent together, not one after the other, so the second request may arrive before the first has
  // been answered.
  const [first, second] = await Promise.all([purchase(4, key), purchase(4, key)]);
  expect(second.json()).toEqual(first.json());
  const other = await testAccount(server);
  // Another account's purchase answers like one that does not exist, which does not reveal that
  // the id is in use.
  expect((await purchaseOf(first.json().purchase_id, other.headers)).statusCode).toBe(404);
  const otherList = await testRequest(server, {
    url: '/api/credits/purchases',
    headers: other.headers,
  });
  expect(otherList.json().purchases.data).toEqual([]);
  const mine = await testRequest(server, { url: '/api/credits/purchases', headers: owner.headers });
  // One pending purchase for two requests: the retry did not open another.
  expect(mine.json().stats).toEqual({ pending: 1, completed: 0, failed: 0 });
});

it('keeps the checkout token of a retriable purchase out of the database', async () => {
  const key = { ...owner.headers, 'idempotency-key': 'c0ffee00-1111-4222-8333-444455556666' };
  const { url } = (await purchase(2, key)).json();
  const token = new URL(url).pathname.split('/').pop()!;
  // pluck returns the bare first column, here the stored answers as strings.
  const stored = server.ctx.db.prepare('SELECT answer FROM idempotency_keys').pluck().all();
  // Without this check the next one would also pass on an empty table.
  expect(stored).toHaveLength(1);
  expect(stored.join('\n')).not.toContain(token);
  // The retry must still return the same URL, although the stored answer does not contain the
  // token in readable form.
  expect((await purchase(2, key)).json().url).toBe(url);
});

it('tells the framing app where the checkout ended, from a page that runs only its own script', async () => {
  // The id carries markup that would close the attribute; as it is not all digits, the page must
  // omit the purchase altogether.
  const page = await testRequest(server, { url: '/credits/payment/cancel?purchase=7"><b>' });
  expect(page.body).toContain('data-result="cancel"');
  expect(page.body).not.toContain('data-purchase');
  // The policy allows the inline script by its hash, so other inline scripts do not run.
  expect(page.headers['content-security-policy']).toMatch(/script-src 'sha256-/);
  const success = await testRequest(server, { url: '/credits/payment/success?purchase=7' });
  expect(success.body).toContain('data-result="success" data-purchase="7"');
});
