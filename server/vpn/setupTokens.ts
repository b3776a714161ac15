import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { purposeHmac, sha256Hex } from '../crypto';

export const SETUP_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** A command shown to the operator stays good at least this long. */
export const SETUP_TOKEN_MIN_REMAINING_MS = 30 * 60 * 1000;
export const SETUP_PATH = '/vpn/setup';

type TokenRow = { id: number; client_id: number; nonce: string; expires_at: number };

/**
 * The token is an HMAC of a random nonce: the database keeps the nonce and the token's digest,
 * never the token, yet the detail can show the same command on every reload.
 */
function tokenOf(ctx: ServerContext, nonce: string): string {
  return purposeHmac(ctx, 'vpn-setup', nonce).toString('base64url');
}

/** The client's unused setup token with enough life left, else a new one. */
export function currentSetupToken(ctx: ServerContext, clientId: number): string {
  const now = ctx.now();
  const live = ctx.db
    .prepare(
      `SELECT * FROM vpn_setup_tokens
       WHERE client_id = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(clientId, now + SETUP_TOKEN_MIN_REMAINING_MS) as TokenRow | undefined;
  if (live) return tokenOf(ctx, live.nonce);

  const nonce = randomBytes(24).toString('base64url');
  const token = tokenOf(ctx, nonce);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'DELETE FROM vpn_setup_tokens WHERE client_id = ? AND (expires_at <= ? OR used_at IS NOT NULL)',
      )
      .run(clientId, now);
    ctx.db
      .prepare(
        'INSERT INTO vpn_setup_tokens (client_id, nonce, token_hash, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(clientId, nonce, sha256Hex(token), now + SETUP_TOKEN_LIFETIME_MS);
  })();
  return token;
}

/** Spends an unused, unexpired token once and gives its client, else null. */
export function redeemSetupToken(ctx: ServerContext, token: string): number | null {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `UPDATE vpn_setup_tokens SET used_at = ?
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING client_id`,
    )
    .get(now, sha256Hex(token), now) as { client_id: number } | undefined;
  return row?.client_id ?? null;
}

export function setupScriptUrl(ctx: ServerContext, token: string): string {
  return `${ctx.config.publicUrl}${SETUP_PATH}/${token}`;
}
