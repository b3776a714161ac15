import { randomBytes } from 'node:crypto';
import { authenticator } from 'otplib';

import type { ServerContext } from '../context';
import { decryptSecret, sha256Hex } from '../crypto';
import type { UserRow } from '../users';

export const RECOVERY_CODES_SCHEMA = `
CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS recovery_codes_user ON recovery_codes(user_id);
`;

export const TOTP_ISSUER = 'Tarvelo';
const TOTP_STEP_MS = 30_000;
const RECOVERY_CODE_COUNT = 8;
// 32 symbols without look-alikes (no I, O, 0, 1): one random byte maps to one symbol unbiased.
const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newTotpSecret(): string {
  return authenticator.generateSecret(20);
}

export function otpauthUri(accountName: string, secret: string): string {
  return authenticator.keyuri(accountName, TOTP_ISSUER, secret);
}

/**
 * RFC 6238 check against the user's stored secret, one step of drift either way. A code is
 * good once: its time step must be later than the last accepted one.
 */
export function acceptTotp(ctx: ServerContext, user: UserRow, code: string): boolean {
  if (!user.two_factor_secret || !/^\d{6}$/.test(code)) return false;
  const secret = decryptSecret(ctx, user.two_factor_secret);
  const now = ctx.now();
  const delta = authenticator.clone({ window: 1, epoch: now }).checkDelta(code, secret);
  if (delta === null) return false;
  const step = Math.floor(now / TOTP_STEP_MS) + delta;
  if (user.two_factor_last_step !== null && step <= user.two_factor_last_step) return false;
  ctx.db.prepare('UPDATE users SET two_factor_last_step = ? WHERE id = ?').run(step, user.id);
  return true;
}

function normalizeRecoveryCode(code: string): string {
  return code.replace(/[\s-]+/g, '').toUpperCase();
}

function newRecoveryCode(): string {
  const symbols = [...randomBytes(10)].map((byte) => RECOVERY_ALPHABET[byte % 32]).join('');
  return `${symbols.slice(0, 5)}-${symbols.slice(5)}`;
}

/** Replaces the user's recovery codes; the clear codes exist only in this answer. */
export function issueRecoveryCodes(ctx: ServerContext, userId: number): string[] {
  const codes = Array.from({ length: RECOVERY_CODE_COUNT }, newRecoveryCode);
  const insert = ctx.db.prepare('INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
    for (const code of codes) insert.run(userId, sha256Hex(normalizeRecoveryCode(code)));
  })();
  return codes;
}

/** Marks an unused recovery code as used; false when there is none such. */
export function consumeRecoveryCode(ctx: ServerContext, userId: number, code: string): boolean {
  const normalized = normalizeRecoveryCode(code);
  if (normalized === '') return false;
  const result = ctx.db
    .prepare(
      'UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL',
    )
    .run(ctx.now(), userId, sha256Hex(normalized));
  return result.changes > 0;
}

export function deleteRecoveryCodes(ctx: ServerContext, userId: number): void {
  ctx.db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
}
