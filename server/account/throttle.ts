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

/** One account from every address it never signed in from: guessing slows to a trickle. */
export function accountRule(key: string): ThrottleRule {
  return {
    key,
    free: 10,
    windowMs: RETENTION_MS,
    baseDelayMs: MINUTE / 2,
    maxDelayMs: 5 * MINUTE,
  };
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

/**
 * `refusing` rules answer 429 while they hold back. `slowing` rules never refuse: past their
 * ceiling, the checks under them run one at a time.
 */
export type AttemptRules = { refusing: ThrottleRule[]; slowing?: ThrottleRule[] };

/** An attempt let through; exactly one of the two ends it. */
type Attempt = { failed: () => void; succeeded: () => void };

function failureCount(ctx: ServerContext, rule: ThrottleRule) {
  return ctx.db
    .prepare(
      'SELECT COUNT(*) AS failures, MAX(at) AS latest FROM auth_failures WHERE key = ? AND at > ?',
    )
    .get(rule.key, ctx.now() - rule.windowMs) as { failures: number; latest: number | null };
}

function lockedUntil(rule: ThrottleRule, failures: number, latest: number | null): number {
  if (failures < rule.free || latest === null) return 0;
  const delay = rule.baseDelayMs * 2 ** Math.min(failures - rule.free, 30);
  return latest + Math.min(delay, rule.maxDelayMs);
}

/** Checks under way per key, and who waits for one of them to end. */
type Flight = { running: number; waiting: (() => void)[] };

const flights = new WeakMap<ServerContext, Map<string, Flight>>();

function flightOf(ctx: ServerContext, key: string): Flight {
  let byKey = flights.get(ctx);
  if (!byKey) {
    byKey = new Map();
    flights.set(ctx, byKey);
  }
  let flight = byKey.get(key);
  if (!flight) {
    flight = { running: 0, waiting: [] };
    byKey.set(key, flight);
  }
  return flight;
}

/** Checks under way for the key, read without tracking the key. */
function runningOf(ctx: ServerContext, key: string): number {
  return flights.get(ctx)?.get(key)?.running ?? 0;
}

function land(ctx: ServerContext, key: string): void {
  const flight = flightOf(ctx, key);
  flight.running -= 1;
  const waiting = flight.waiting.splice(0);
  if (flight.running === 0 && waiting.length === 0) flights.get(ctx)?.delete(key);
  for (const wake of waiting) wake();
}

function nextLanding(ctx: ServerContext, key: string): Promise<void> {
  return new Promise((resolve) => flightOf(ctx, key).waiting.push(resolve));
}

function refusal(message: string, retryAt: number, now: number) {
  const minutes = Math.max(1, Math.ceil((retryAt - now) / MINUTE));
  return httpError(429, `${message} Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`);
}

/**
 * Lets an attempt through once no rule holds it back. Only failures count; a check still running
 * counts as a possible failure, so when the checks under way could use up a rule's free
 * failures the attempt waits for one of them to end rather than run too: a burst of wrong
 * passwords costs no more checks than the limit, and a burst of right ones all sign in. The first
 * refusing rule is the one person's own: success forgets their earlier failures.
 */
async function acquireAttempt(
  ctx: ServerContext,
  rules: AttemptRules,
  message: string,
): Promise<Attempt> {
  const slowing = rules.slowing ?? [];
  for (;;) {
    const now = ctx.now();
    let retryAt = 0;
    let busyKey: string | null = null;
    for (const rule of rules.refusing) {
      const { failures, latest } = failureCount(ctx, rule);
      retryAt = Math.max(retryAt, lockedUntil(rule, failures, latest));
      const running = runningOf(ctx, rule.key);
      if (running > 0 && failures + running >= rule.free) busyKey ??= rule.key;
    }
    for (const rule of slowing) {
      const { failures } = failureCount(ctx, rule);
      if (failures >= rule.free && runningOf(ctx, rule.key) > 0) busyKey ??= rule.key;
    }
    if (retryAt > now) throw refusal(message, retryAt, now);
    if (busyKey === null) break;
    await nextLanding(ctx, busyKey);
  }

  const keys = [...rules.refusing, ...slowing].map((rule) => rule.key);
  for (const key of keys) flightOf(ctx, key).running += 1;
  let ended = false;
  const end = (record: () => void) => {
    if (ended) return;
    ended = true;
    try {
      ctx.db.transaction(record)();
    } finally {
      for (const key of keys) land(ctx, key);
    }
  };
  return {
    failed: () =>
      end(() => {
        const now = ctx.now();
        ctx.db.prepare('DELETE FROM auth_failures WHERE at <= ?').run(now - RETENTION_MS);
        const insert = ctx.db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)');
        for (const key of keys) insert.run(key, now);
      }),
    succeeded: () =>
      end(() => {
        ctx.db.prepare('DELETE FROM auth_failures WHERE key = ?').run(rules.refusing[0].key);
      }),
  };
}

/** Runs the check inside the attempt: a throw ends it as a failure. */
export async function throttledCheck(
  ctx: ServerContext,
  rules: AttemptRules,
  message: string,
  check: () => Promise<boolean> | boolean,
): Promise<boolean> {
  const attempt = await acquireAttempt(ctx, rules, message);
  let ok = false;
  try {
    ok = await check();
  } finally {
    if (ok) attempt.succeeded();
    else attempt.failed();
  }
  return ok;
}
