/*
 * Drives payments through the checkout's HTTP routes and checks the stored status, the redirect
 * and which handler ran. One server, one clock and one database serve the whole suite, so payments
 * left pending by one test are still there in the next. The registered handler records its runs in
 * calls, which is emptied before each test.
 */
import { startTestServer, testRequest, type TestServer } from '../testing';
import {
  createPayment,
  expirePendingPayments,
  findPayment,
  PAYMENT_TTL_MS,
  registerPaymentHandler,
  type Payment,
} from './payments';

let server: TestServer;
/**
 * The server reads this variable through the closure given to startTestServer, so adding to it
 * moves time for every payment at once.
 */
let now = Date.parse('2026-03-01T10:00:00Z');
const calls: [string, string][] = [];
let failNextCompletion = false;

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
  registerPaymentHandler('test', {
    completed(ctx, payment: Payment) {
      if (failNextCompletion) {
        failNextCompletion = false;
        throw new Error('handler failed');
      }
      calls.push(['completed', payment.reference]);
      // Uses the database from inside the handler, which runs while the settling transaction is
      // still open.
      ctx.db.prepare('SELECT 1').get();
    },
    failed(_ctx, payment: Payment) {
      calls.push(['failed', payment.reference]);
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  calls.length = 0;
});

function open(description = 'Pass journée', amount = 500) {
  return createPayment(server.ctx, {
    userId: 1,
    purpose: 'test',
    amount,
    description,
    successUrl: '/done?x=1',
    cancelUrl: '/cancelled',
  });
}

/**
 * Keeps the path alone, since checkoutUrl is absolute and the requests here are made by path.
 */
const pathOf = (url: string) => new URL(url).pathname;
const post = (url: string) =>
  testRequest(server, {
    method: 'POST',
    url,
    payload: '',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('payment provider stand-in', () => {
  it('shows the checkout on the backend origin, escaped, with Payer and Annuler', async () => {
    const created = open('<b>Offre</b> & co');
    expect(created.checkoutUrl.startsWith(`${server.url}/checkout/`)).toBe(true);
    const page = await testRequest(server, { url: pathOf(created.checkoutUrl) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;b&gt;Offre&lt;/b&gt; &amp; co');
    expect(page.body).not.toContain('<b>Offre</b>');
    expect(page.body).toMatch(/500\sXOF/);
    expect(page.body).toContain('>Payer</button>');
    expect(page.body).toContain('>Annuler</button>');
  });

  it('completes once on Payer, however often the confirmation comes', async () => {
    const created = open();
    const path = pathOf(created.checkoutUrl);
    const answers = await Promise.all([post(`${path}/pay`), post(`${path}/pay`)]);
    for (const answer of answers) {
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toBe(`${server.url}/done?x=1&reference=${created.reference}`);
    }
    // A cancel after completion finds no pending row to update, so calls must still hold the
    // single completed entry.
    await post(`${path}/cancel`);
    expect(calls).toEqual([['completed', created.reference]]);
    expect(findPayment(server.ctx, created.id)?.status).toBe('completed');
    const page = await testRequest(server, { url: path });
    expect(page.body).toContain('Ce paiement a déjà été effectué.');
    expect(page.body).not.toContain('>Payer</button>');
  });

  it('fails once on Annuler and lands on the cancel address', async () => {
    const created = open();
    const path = pathOf(created.checkoutUrl);
    const answer = await post(`${path}/cancel`);
    expect(answer.headers.location).toBe(`${server.url}/cancelled?reference=${created.reference}`);
    const late = await post(`${path}/pay`);
    expect(late.headers.location).toContain('/cancelled');
    expect(calls).toEqual([['failed', created.reference]]);
  });

  it('expires pending payments to failed, and an expired one cannot be paid', async () => {
    const first = open();
    const second = open();
    // Lands exactly on expires_at. The expiry query uses <= and completion needs expires_at > now,
    // so a payment is already dead at this instant.
    now += PAYMENT_TTL_MS;
    const late = await post(`${pathOf(first.checkoutUrl)}/pay`);
    expect(late.headers.location).toContain('/cancelled');
    // The late post looked its payment up by token, and that lookup failed every due payment, the
    // second included. Nothing is left for this call to count.
    expect(expirePendingPayments(server.ctx)).toBe(0);
    expect(findPayment(server.ctx, second.id)?.status).toBe('failed');
    // Not an exact match: the payment the first test left pending comes due at the same moment and
    // adds its own failed entry.
    expect(calls).toEqual(
      expect.arrayContaining([
        ['failed', first.reference],
        ['failed', second.reference],
      ]),
    );
    expect(calls.every(([kind]) => kind === 'failed')).toBe(true);
  });

  it('leaves the payment pending when its handler fails', async () => {
    const created = open();
    failNextCompletion = true;
    const answer = await post(`${pathOf(created.checkoutUrl)}/pay`);
    // The handler's throw rolls back the status update made in the same transaction, then surfaces
    // as the error answer.
    expect(answer.statusCode).toBe(500);
    expect(findPayment(server.ctx, created.id)?.status).toBe('pending');
  });

  it('answers 404 for an unknown token', async () => {
    expect((await testRequest(server, { url: '/checkout/nope' })).statusCode).toBe(404);
    expect((await post('/checkout/nope/pay')).statusCode).toBe(404);
  });

  // 0 and -5 fail the sign check, 12.5 and NaN the whole-number check; both come before the
  // insert.
  it.each([0, -5, 12.5, Number.NaN])('refuses the amount %p', (amount) => {
    expect(() => open('x', amount)).toThrow();
  });
});
