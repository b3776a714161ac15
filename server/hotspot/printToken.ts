import type { ServerContext } from '../context';
import { readSignedLink, signLink } from '../signedLink';

/** What a print link grants: one batch of one router, for one account, until `expiresAt`. */
export type PrintGrant = { routerId: number; userId: number; comment: string; expiresAt: number };

export const PRINT_LINK_LIFETIME_MS = 15 * 60 * 1000;

const PURPOSE = 'voucher-print';

export function signPrintGrant(ctx: ServerContext, grant: Omit<PrintGrant, 'expiresAt'>): string {
  const fields = [grant.routerId, grant.userId, grant.comment];
  return signLink(ctx, PURPOSE, fields, PRINT_LINK_LIFETIME_MS);
}

/** The grant of an intact, unexpired token, else null. */
export function verifyPrintToken(ctx: ServerContext, token: string): PrintGrant | null {
  const fields = readSignedLink(ctx, PURPOSE, token);
  if (!fields || fields.length !== 4) return null;
  const [routerId, userId, comment, expiresAt] = fields as [unknown, unknown, unknown, number];
  if (typeof routerId !== 'number' || typeof userId !== 'number') return null;
  if (typeof comment !== 'string') return null;
  return { routerId, userId, comment, expiresAt };
}
