import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';

/** What a print link grants: one batch of one router, for one account, until `expiresAt`. */
export type PrintGrant = { routerId: number; userId: number; comment: string; expiresAt: number };

export const PRINT_LINK_LIFETIME_MS = 15 * 60 * 1000;

// Its own key, derived from the server secret, so a print signature is good for nothing else.
function signingKey(ctx: ServerContext): Buffer {
  return createHash('sha256').update(`voucher-print:${ctx.config.secretKey}`, 'utf8').digest();
}

function signature(ctx: ServerContext, payload: string): string {
  return createHmac('sha256', signingKey(ctx)).update(payload, 'utf8').digest('base64url');
}

/** "payload.signature": the page needs no bearer token, and the link stops working after a while. */
export function signPrintGrant(ctx: ServerContext, grant: Omit<PrintGrant, 'expiresAt'>): string {
  const full: PrintGrant = { ...grant, expiresAt: ctx.now() + PRINT_LINK_LIFETIME_MS };
  const payload = Buffer.from(
    JSON.stringify([full.routerId, full.userId, full.comment, full.expiresAt]),
    'utf8',
  ).toString('base64url');
  return `${payload}.${signature(ctx, payload)}`;
}

/** The grant of an intact, unexpired token, else null. */
export function verifyPrintToken(ctx: ServerContext, token: string): PrintGrant | null {
  const [payload, given, ...rest] = token.split('.');
  if (!payload || !given || rest.length > 0) return null;
  const expected = Buffer.from(signature(ctx, payload), 'utf8');
  const received = Buffer.from(given, 'utf8');
  if (expected.length !== received.length || !timingSafeEqual(expected, received)) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(fields) || fields.length !== 4) return null;
  const [routerId, userId, comment, expiresAt] = fields as unknown[];
  if (typeof routerId !== 'number' || typeof userId !== 'number') return null;
  if (typeof comment !== 'string' || typeof expiresAt !== 'number') return null;
  if (ctx.now() >= expiresAt) return null;
  return { routerId, userId, comment, expiresAt };
}
