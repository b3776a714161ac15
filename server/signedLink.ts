import { timingSafeEqual } from 'node:crypto';

import type { ServerContext } from './context';
import { purposeHmac } from './crypto';

function signature(ctx: ServerContext, purpose: string, payload: string): string {
  return purposeHmac(ctx, purpose, payload).toString('base64url');
}

/**
 * "payload.signature" carrying `fields` and an expiry `lifetimeMs` from now: the page it opens
 * needs no bearer token, and the link stops working after a while.
 */
export function signLink(
  ctx: ServerContext,
  purpose: string,
  fields: unknown[],
  lifetimeMs: number,
): string {
  const payload = Buffer.from(JSON.stringify([...fields, ctx.now() + lifetimeMs]), 'utf8').toString(
    'base64url',
  );
  return `${payload}.${signature(ctx, purpose, payload)}`;
}

/**
 * The fields of an intact, unexpired link of that purpose, with the expiry last; null for
 * anything else. The caller still checks each field's type.
 */
export function readSignedLink(
  ctx: ServerContext,
  purpose: string,
  token: string,
): unknown[] | null {
  const [payload, given, ...rest] = token.split('.');
  if (!payload || !given || rest.length > 0) return null;
  const expected = Buffer.from(signature(ctx, purpose, payload), 'utf8');
  const received = Buffer.from(given, 'utf8');
  if (expected.length !== received.length || !timingSafeEqual(expected, received)) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(fields) || fields.length === 0) return null;
  const expiresAt: unknown = fields[fields.length - 1];
  if (typeof expiresAt !== 'number' || ctx.now() >= expiresAt) return null;
  return fields as unknown[];
}
