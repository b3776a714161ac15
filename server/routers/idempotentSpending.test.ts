/*
 * Checks that a request that spends credits runs once when it is sent again under the same
 * idempotency key. Each test takes a fresh account with 10 credits, posts through one helper and
 * compares answers and balance. The server is shared by the tests, so it is the separate accounts
 * that keep their balances and keys apart.
 */
import { createHash } from 'node:crypto';

import { testAccount } from '../notifications/testAccount';
import { startTestServer, testRequest, type TestServer } from '../testing';
import { addCredits, creditBalance } from './credits';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const newRouter = {
  name: 'Routeur Marché',
  ip_address: '127.0.0.1:1',
  api_username: 'admin',
  api_password: 'admin',
  hotspot_name: 'hotspot1',
  dns_name: 'wifi.marche',
  quorvin_version: 'v7',
  is_active: true,
  credits: 3,
};

/** A fresh account holding `credits`, and a POST helper that acts as it with one retry key. */
async function spender(credits: number) {
  const account = await testAccount(server);
  addCredits(server.ctx, account.id, credits);
  const post = (url: string, payload: unknown, key: string) =>
    testRequest(server, {
      method: 'POST',
      url,
      headers: { ...account.headers, 'idempotency-key': key },
      payload,
    });
  // The balance is read from the database, not from an answer, so a replayed answer cannot hide a
  // second debit.
  return { account, post, balance: () => creditBalance(server.ctx, account.id) };
}

describe('credit spending retried with the same idempotency key', () => {
  it('adds one router with its plan and debits once', async () => {
    const { account, post, balance } = await spender(10);
    // Both are sent without waiting, so the second can arrive while the first is still running.
    const [first, retry] = await Promise.all([
      post('/api/quorvin/routers', newRouter, 'router-create-0001'),
      post('/api/quorvin/routers', newRouter, 'router-create-0001'),
    ]);
    expect(first.statusCode).toBe(201);
    expect(retry.json()).toEqual(first.json());
    // 10 - 3 = 7; a second debit would leave 4.
    expect(balance()).toBe(7);
    const list = await testRequest(server, {
      url: '/api/quorvin/routers',
      headers: account.headers,
    });
    expect(list.json().routers).toHaveLength(1);
    // The kept fingerprint of a body that holds the router's password is no plain digest a
    // password guess could be checked against.
    const guess = Object.fromEntries(
      Object.entries(newRouter).sort(([a], [b]) => a.localeCompare(b)),
    );
    // Builds the digest anyone could compute from the method, the path and the body with its keys
    // sorted.
    const plain = createHash('sha256')
      .update(`POST /api/quorvin/routers\n${JSON.stringify(guess)}`)
      .digest('hex');
    const stored = server.ctx.db
      .prepare('SELECT fingerprint FROM idempotency_keys WHERE user_id = ?')
      .pluck()
      .get(account.id);
    // Checked first because a missing row would also differ from the plain digest and let the next
    // line pass.
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).not.toBe(plain);
  });

  it('extends a subscription once', async () => {
    const { post, balance } = await spender(10);
    // The creation costs 1 here, which leaves 9 before the extension.
    const created = await post('/api/quorvin/routers', { ...newRouter, credits: 1 }, 'router-0002');
    const url = `/api/quorvin/routers/${created.json().router.id}/subscription`;
    const first = await post(url, { credits: 3 }, 'subscription-0001');
    const retry = await post(url, { credits: 3 }, 'subscription-0001');
    expect(first.statusCode).toBe(200);
    expect(retry.json()).toEqual(first.json());
    // 9 - 3 = 6, debited once for the two posts.
    expect(balance()).toBe(6);
    // Another plan under the same key is another request, refused rather than run.
    expect((await post(url, { credits: 1 }, 'subscription-0001')).statusCode).toBe(409);
    // The refused plan cost 1; the balance would be 5 if it had run.
    expect(balance()).toBe(6);
  });
});
