/*
 * Tests idempotent requests over real HTTP, against a small server whose `/spend` route inserts a
 * row inside the idempotent work. The rows in `spent` are the evidence: a replayed answer adds
 * none, a real run adds one. Server and database are new for each test, whereas `clock` keeps the
 * value a test moved it to.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';

import { createContext, type ServerContext } from './context';
import { openDatabase } from './db';
import { httpError, installBodyParsers, installErrorHandling } from './errors';
import {
  IDEMPOTENCY_SCHEMA,
  IDEMPOTENCY_TTL_MS,
  KEY_REUSED_MESSAGE,
  runIdempotent,
} from './idempotency';
import { testConfig, testRequest } from './testing';

// A counter that the route spends from, standing for any money movement.
let app: FastifyInstance;
let ctx: ServerContext;
let clock = 0;
let url = '';

beforeEach(async () => {
  const db = openDatabase(':memory:');
  db.exec(IDEMPOTENCY_SCHEMA);
  db.exec('CREATE TABLE spent (user_id INTEGER, amount INTEGER)');
  // Two accounts, because stored keys reference `users` and one test uses the same key from both.
  for (const id of [1, 2])
    db.prepare(
      "INSERT INTO users (id, nom, prenom, email, telephone, password_hash, created_at) VALUES (?, 'N', 'P', ?, ?, 'x', '')",
    ).run(id, `u${id}@t.test`, `2267000000${id}`);
  ctx = createContext(db, testConfig({ now: () => clock }));
  app = Fastify();
  app.decorateRequest('user', null as never);
  installBodyParsers(app);
  installErrorHandling(app);
  // Stands in for the login: the `x-user` header chooses the account, 1 by default.
  app.addHook('preHandler', async (request) => {
    request.user = { id: Number(request.headers['x-user'] ?? 1), tokenId: 0 };
  });
  app.post('/spend', async (request, reply) => {
    const { amount } = request.body as { amount: number };
    const answer = runIdempotent(ctx, request, () => {
      ctx.db.prepare('INSERT INTO spent VALUES (?, ?)').run(request.user.id, amount);
      // Thrown after the insert on purpose of the check below: `spent` stays empty only if the
      // transaction is rolled back.
      if (amount > 100) throw httpError(422, 'Trop.');
      return { status: 201, body: { message: 'Payé.', amount } };
    });
    return reply.status(answer.status).send(answer.body);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(() => app.close());

const spend = (amount: number, key?: string, user = 1) =>
  testRequest(
    { url },
    {
      method: 'POST',
      url: '/spend',
      payload: { amount },
      headers: { 'x-user': String(user), ...(key ? { 'idempotency-key': key } : {}) },
    },
  );
const spentRows = () => ctx.db.prepare('SELECT user_id, amount FROM spent').all();
const KEY = 'a1b2c3d4-0000-4000-8000-000000000001';

it('replays the stored answer for a retry with the same key and body, spending once', async () => {
  // Sent together, without waiting for the first answer. The work is synchronous inside a
  // transaction, so one request finishes before the other looks up the key.
  const [first, second] = await Promise.all([spend(40, KEY), spend(40, KEY)]);
  expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
  expect(second.json()).toEqual(first.json());
  expect(spentRows()).toEqual([{ user_id: 1, amount: 40 }]);
});

it('refuses the same key with another body, and a malformed key', async () => {
  await spend(40, KEY);
  const reused = await spend(41, KEY);
  expect(reused.statusCode).toBe(409);
  expect(reused.json().message).toBe(KEY_REUSED_MESSAGE);
  // Seven characters and a space: the key breaks both the minimum length of 8 and the allowed
  // character set.
  expect((await spend(40, 'bad key')).statusCode).toBe(400);
  expect(spentRows()).toHaveLength(1);
});

it('stores nothing for a refused attempt, keeps keys per account, and forgets them after a day', async () => {
  expect((await spend(500, KEY)).statusCode).toBe(422);
  expect(spentRows()).toEqual([]);
  // Reuses the key of the refused attempt with another amount. Had the refusal been stored, this
  // would be a 409 and the count below would fall short.
  await spend(40, KEY);
  await spend(40, KEY, 2);
  // One millisecond before the limit the key still replays, leaving one row per account. The next
  // millisecond reaches `created_at <= now - IDEMPOTENCY_TTL_MS`, so the key is deleted and the
  // same request spends again: three rows.
  clock += IDEMPOTENCY_TTL_MS - 1;
  await spend(40, KEY);
  expect(spentRows()).toHaveLength(2);
  clock += 1;
  await spend(40, KEY);
  expect(spentRows()).toHaveLength(3);
});

it('runs every request without a key', async () => {
  await Promise.all([spend(40), spend(40)]);
  expect(spentRows()).toHaveLength(2);
});
