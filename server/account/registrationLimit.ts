import { clientNetwork } from '../clientNetwork';
import type { ServerContext } from '../context';
import { httpError } from '../errors';

/** Accounts one client (IPv4 address or IPv6 /64) may create in an hour. */
const REGISTRATIONS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
const TOO_MANY_REGISTRATIONS_MESSAGE =
  'Trop de comptes ont été créés depuis cette adresse. Réessayez dans une heure.';

export const REGISTRATION_LOG_SCHEMA = `
CREATE TABLE IF NOT EXISTS registration_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registration_log_client ON registration_log(client, at);
`;

/**
 * Takes one of the client's registrations of the hour, or refuses (429). Taken before the
 * account is made, so that sign-ups at the same time cannot each find room; `giveBack` returns
 * it when the account was not made after all.
 */
export function takeRegistration(ctx: ServerContext, address: string): { giveBack: () => void } {
  const client = clientNetwork(address);
  const now = ctx.now();
  const id = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM registration_log WHERE at <= ?').run(now - HOUR_MS);
    const { taken } = ctx.db
      .prepare('SELECT COUNT(*) AS taken FROM registration_log WHERE client = ?')
      .get(client) as { taken: number };
    if (taken >= REGISTRATIONS_PER_HOUR) throw httpError(429, TOO_MANY_REGISTRATIONS_MESSAGE);
    return ctx.db
      .prepare('INSERT INTO registration_log (client, at) VALUES (?, ?)')
      .run(client, now).lastInsertRowid;
  })();
  return {
    giveBack: () => void ctx.db.prepare('DELETE FROM registration_log WHERE id = ?').run(id),
  };
}
