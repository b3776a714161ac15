import type { ServerContext } from '../context';
import { httpError } from '../errors';

export const THROTTLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_failures_key ON auth_failures(key, at);
`;

/**
 * Past `free` failures inside `windowMs`, each further attempt waits `baseDelayMs` after the
 * latest failure, doubled per extra failure up to `maxDelayMs`.
 */
export type ThrottleRule = {
  key: string;
  free: number;
  windowMs: number;
  baseDelayMs: number;
  maxDelayMs: number;
};

const MINUTE = 60_000;
// No rule looks further back than this: older failures are dropped.
const RETENTION_MS = 60 * MINUTE;

/** One account from one address: a few typos are free, then the wait grows. */
export function pairRule(key: string): ThrottleRule {
  return { key, free: 5, windowMs: RETENTION_MS, baseDelayMs: MINUTE, maxDelayMs: 15 * MINUTE };
}

/** Every attempt of one address: a ceiling far above one person's typos. */
export function addressRule(key: string): ThrottleRule {
  return {
    key,
    free: 100,
    windowMs: 15 * MINUTE,
    baseDelayMs: 15 * MINUTE,
    maxDelayMs: 15 * MINUTE,
  };
}

/** Attempts counted while their check runs; `succeeded` gives them back. */
export type Reservation = { succeeded: () => void };

function lockedUntil(ctx: ServerContext, rule: ThrottleRule): number {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS failures, MAX(at) AS latest FROM auth_failures WHERE key = ? AND at > ?',
    )
    .get(rule.key, ctx.now() - rule.windowMs) as { failures: number; latest: number | null };
  if (row.failures < rule.free || row.latest === null) return 0;
  const delay = rule.baseDelayMs * 2 ** Math.min(row.failures - rule.free, 30);
  return row.latest + Math.min(delay, rule.maxDelayMs);
}

/**
 * Counts the attempt as a failure before the caller checks anything, so attempts that run at
 * the same time cannot all pass the limit; refuses with 429 while any rule holds back.
 * Synchronous on purpose: the check and the count happen with no request in between.
 */
export function reserveAttempt(
  ctx: ServerContext,
  rules: ThrottleRule[],
  message: string,
): Reservation {
  const now = ctx.now();
  const retryAt = Math.max(0, ...rules.map((rule) => lockedUntil(ctx, rule)));
  if (retryAt > now) {
    const minutes = Math.max(1, Math.ceil((retryAt - now) / MINUTE));
    throw httpError(429, `${message} Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`);
  }
  const insert = ctx.db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)');
  const ids = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM auth_failures WHERE at <= ?').run(now - RETENTION_MS);
    return rules.map((rule) => Number(insert.run(rule.key, now).lastInsertRowid));
  })();
  return {
    succeeded: () => {
      const remove = ctx.db.prepare('DELETE FROM auth_failures WHERE id = ?');
      // The first rule is the one person's own: success forgets their earlier failures.
      ctx.db.transaction(() => {
        for (const id of ids) remove.run(id);
        ctx.db.prepare('DELETE FROM auth_failures WHERE key = ?').run(rules[0].key);
      })();
    },
  };
}
