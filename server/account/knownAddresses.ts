import type { ServerContext } from '../context';

// An address stays known this long after the account's last sign-in from it.
const KNOWN_FOR_MS = 90 * 24 * 60 * 60 * 1000;

export const KNOWN_ADDRESSES_SCHEMA = `
CREATE TABLE IF NOT EXISTS login_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
);
`;

/** Whether the account signed in with its password from this address lately. */
export function isKnownAddress(ctx: ServerContext, userId: number, address: string): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM login_addresses WHERE user_id = ? AND address = ? AND signed_in_at > ?',
      )
      .get(userId, address, ctx.now() - KNOWN_FOR_MS) !== undefined
  );
}

export function rememberAddress(ctx: ServerContext, userId: number, address: string): void {
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO login_addresses (user_id, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    )
    .run(userId, address, now);
  ctx.db
    .prepare('DELETE FROM login_addresses WHERE user_id = ? AND signed_in_at <= ?')
    .run(userId, now - KNOWN_FOR_MS);
}
