import type { ServerContext } from '../context';
import { httpError } from '../errors';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

export const THROTTLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_failures_key ON auth_failures(key, at);
`;

/**
 * Refuses with 429 while any key has MAX_FAILURES failures inside the window; the refusal ends
 * when the oldest of those failures leaves the window.
 */
export function assertNotThrottled(ctx: ServerContext, keys: string[], message: string): void {
  const since = ctx.now() - FAILURE_WINDOW_MS;
  const nthLatest = ctx.db.prepare(
    'SELECT at FROM auth_failures WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );
  let retryAt = 0;
  for (const key of keys) {
    const row = nthLatest.get(key, since, MAX_FAILURES - 1) as { at: number } | undefined;
    if (row) retryAt = Math.max(retryAt, row.at + FAILURE_WINDOW_MS);
  }
  if (retryAt > 0) {
    const minutes = Math.max(1, Math.ceil((retryAt - ctx.now()) / 60000));
    throw httpError(429, `${message} Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`);
  }
}

export function recordFailure(ctx: ServerContext, keys: string[]): void {
  const insert = ctx.db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)');
  const now = ctx.now();
  ctx.db.transaction(() => {
    for (const key of keys) insert.run(key, now);
    ctx.db.prepare('DELETE FROM auth_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
  })();
}

export function clearFailures(ctx: ServerContext, key: string): void {
  ctx.db.prepare('DELETE FROM auth_failures WHERE key = ?').run(key);
}
