import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { purposeHmac } from '../crypto';

// A device stays known this long after its last sign-in.
const DEVICE_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;

function signature(ctx: ServerContext, payload: string): Buffer {
  return purposeHmac(ctx, 'login-device', payload);
}

/**
 * Given at each sign-in with the right password: the browser or phone sends it back at its next
 * sign-in, and then counts its failures on its own, apart from every other client of the account
 * or of its address. "userId.expiresAt.nonce.signature".
 */
export function issueDeviceToken(ctx: ServerContext, userId: number): string {
  const payload = `${userId}.${ctx.now() + DEVICE_LIFETIME_MS}.${randomBytes(16).toString('base64url')}`;
  return `${payload}.${signature(ctx, payload).toString('base64url')}`;
}

/** The device's own name (its nonce) when the token is ours, unexpired and for this account. */
export function deviceOf(ctx: ServerContext, token: string, userId: number): string | null {
  const parts = token.split('.');
  if (parts.length !== 4) return null;
  const [owner, expiresAt, nonce, signed] = parts;
  const expected = signature(ctx, `${owner}.${expiresAt}.${nonce}`);
  const given = Buffer.from(signed, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (owner !== String(userId) || Number(expiresAt) <= ctx.now()) return null;
  return nonce;
}
