/**
 * Idempotent POSTs: a client that may retry (lost answer, second press) sends the same random key
 * in the "Idempotency-Key" header on every attempt of one operation. The first attempt that
 * succeeds stores its answer under (account, key) for 24 hours; a retry with the same body gets
 * that answer again without running anything, and the same key with another body (or on another
 * address) is a 409.
 *
 * Usage in a route, with the work written as synchronous database calls:
 *
 *   app.post('/api/things', { preHandler: requireUser }, async (request, reply) => {
 *     const answer = runIdempotent(ctx, request, () => {
 *       spendSomething(ctx, request.user.id, amount); // throws HttpError to refuse
 *       return { status: 201, body: { message: 'Fait.' } };
 *     });
 *     return reply.status(answer.status).send(answer.body);
 *   });
 *
 * The lookup, the work and the stored answer are one transaction: two requests with the same key
 * run one after the other and only the first spends. A failed attempt stores nothing, so its retry
 * runs again. Without the header the work simply runs once per request.
 */
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { decryptSecret, encryptSecret, purposeHmac } from './crypto';
import { httpError } from './errors';
import type { ServerModule } from './serverModule';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
`;

export const KEY_REUSED_MESSAGE =
  'Cette clé de requête a déjà servi pour une autre demande. Recommencez la saisie.';
export const INVALID_KEY_MESSAGE = "La clé d'idempotence de la requête n'est pas valide.";

export type IdempotentAnswer = { status: number; body: unknown };

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

/** The header's key, null when absent; a malformed one is refused rather than ignored. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) throw httpError(400, INVALID_KEY_MESSAGE);
  return raw;
}

/** Object keys sorted, so the same fields in another order are the same body. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** Keyed, since a body may hold a password that a plain digest would let anyone test guesses on. */
function fingerprintOf(ctx: ServerContext, request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  const data = `${request.method} ${path}\n${JSON.stringify(canonical(request.body ?? null))}`;
  return purposeHmac(ctx, 'idempotency', data).toString('hex');
}

type StoredRow = { fingerprint: string; status: number; answer: string };

// Answers can carry credentials (a checkout address), so they are kept sealed; rows written
// before that are plain JSON, which never starts like a sealed text.
function openAnswer(ctx: ServerContext, stored: string): string {
  return stored.startsWith('v1:') ? decryptSecret(ctx, stored) : stored;
}

export function runIdempotent(
  ctx: ServerContext,
  request: FastifyRequest,
  work: () => IdempotentAnswer,
): IdempotentAnswer {
  const key = idempotencyKeyOf(request);
  if (key === null) return ctx.db.transaction(work)();
  const userId = request.user.id;
  const fingerprint = fingerprintOf(ctx, request);
  return ctx.db.transaction((): IdempotentAnswer => {
    const now = ctx.now();
    ctx.db
      .prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND created_at <= ?')
      .run(userId, now - IDEMPOTENCY_TTL_MS);
    const stored = ctx.db
      .prepare(
        'SELECT fingerprint, status, answer FROM idempotency_keys WHERE user_id = ? AND key = ?',
      )
      .get(userId, key) as StoredRow | undefined;
    if (stored) {
      if (stored.fingerprint !== fingerprint) throw httpError(409, KEY_REUSED_MESSAGE);
      return { status: stored.status, body: JSON.parse(openAnswer(ctx, stored.answer)) };
    }
    const answer = work();
    ctx.db
      .prepare(
        'INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        key,
        fingerprint,
        answer.status,
        encryptSecret(ctx, JSON.stringify(answer.body)),
        now,
      );
    return answer;
  })();
}

/** Holds only the table: the routes that use keys live in their own modules. */
export const module: ServerModule = {
  name: 'idempotency',
  schema: IDEMPOTENCY_SCHEMA,
  register() {},
};
