import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';

export type PrintFormat = 'default' | 'thermal' | 'small';
export const PRINT_FORMATS: PrintFormat[] = ['default', 'thermal', 'small'];

/** What a preview link grants: one router's template in one format, until `expiresAt`. */
export type PreviewGrant = {
  routerId: number;
  userId: number;
  format: PrintFormat;
  expiresAt: number;
};

export const PREVIEW_LINK_LIFETIME_MS = 15 * 60 * 1000;

// A key of its own, so a preview signature is good for nothing else.
function signature(ctx: ServerContext, payload: string): string {
  const key = createHash('sha256')
    .update(`voucher-preview:${ctx.config.secretKey}`, 'utf8')
    .digest();
  return createHmac('sha256', key).update(payload, 'utf8').digest('base64url');
}

export function signPreviewGrant(ctx: ServerContext, grant: Omit<PreviewGrant, 'expiresAt'>) {
  const fields = [grant.routerId, grant.userId, grant.format, ctx.now() + PREVIEW_LINK_LIFETIME_MS];
  const payload = Buffer.from(JSON.stringify(fields), 'utf8').toString('base64url');
  return `${payload}.${signature(ctx, payload)}`;
}

export function verifyPreviewToken(ctx: ServerContext, token: string): PreviewGrant | null {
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
  const [routerId, userId, format, expiresAt] = fields as unknown[];
  if (typeof routerId !== 'number' || typeof userId !== 'number') return null;
  if (!PRINT_FORMATS.includes(format as PrintFormat) || typeof expiresAt !== 'number') return null;
  if (ctx.now() >= expiresAt) return null;
  return { routerId, userId, format: format as PrintFormat, expiresAt };
}
