import type { ServerContext } from './context';
import { randomToken, sha256Hex } from './crypto';

export type TokenKind = 'session' | 'two_factor';

export const SESSION_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const TWO_FACTOR_TOKEN_TTL_MS = 5 * 60 * 1000;

const TTL: Record<TokenKind, number> = {
  session: SESSION_TOKEN_TTL_MS,
  two_factor: TWO_FACTOR_TOKEN_TTL_MS,
};

export type TokenRecord = { id: number; user_id: number };

/** Hands out a fresh random token; only its SHA-256 digest is kept. */
export function issueToken(ctx: ServerContext, userId: number, kind: TokenKind): string {
  const token = randomToken();
  purgeDeadTokens(ctx);
  ctx.db
    .prepare('INSERT INTO api_tokens (user_id, kind, token_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, kind, sha256Hex(token), ctx.now() + TTL[kind]);
  return token;
}

/** The live token of that kind, or null when unknown, revoked or expired. */
export function findToken(ctx: ServerContext, token: string, kind: TokenKind): TokenRecord | null {
  const row = ctx.db
    .prepare(
      `SELECT id, user_id FROM api_tokens
       WHERE token_hash = ? AND kind = ? AND revoked_at IS NULL AND expires_at > ?`,
    )
    .get(sha256Hex(token), kind, ctx.now()) as TokenRecord | undefined;
  return row ?? null;
}

/** Expired and revoked tokens open nothing: their rows only grow the table. */
function purgeDeadTokens(ctx: ServerContext): void {
  ctx.db
    .prepare('DELETE FROM api_tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL')
    .run(ctx.now());
}

export function revokeToken(ctx: ServerContext, tokenId: number): void {
  ctx.db
    .prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.now(), tokenId);
}

/** The text after "Bearer ", or null. */
export function bearerOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
