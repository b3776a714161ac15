/*
 * Signs and reads the expiring links that open a voucher preview. Both directions share one
 * purpose text and one field order: router, user, format, then expiry.
 */
import { PRINT_FORMATS, type PrintFormat } from '../../src/vouchers/printPage';
import type { ServerContext } from '../context';
import { readSignedLink, signLink } from '../signedLink';

/** What a preview link grants: one router's template in one format, until `expiresAt`. */
export type PreviewGrant = {
  routerId: number;
  userId: number;
  format: PrintFormat;
  expiresAt: number;
};

export const PREVIEW_LINK_LIFETIME_MS = 15 * 60 * 1000;

const PURPOSE = 'voucher-preview';

export function signPreviewGrant(ctx: ServerContext, grant: Omit<PreviewGrant, 'expiresAt'>) {
  const fields = [grant.routerId, grant.userId, grant.format];
  return signLink(ctx, PURPOSE, fields, PREVIEW_LINK_LIFETIME_MS);
}

export function verifyPreviewToken(ctx: ServerContext, token: string): PreviewGrant | null {
  const fields = readSignedLink(ctx, PURPOSE, token);
  // Three fields are signed and the expiry comes back as the fourth, so adding a field means
  // changing this count too.
  if (!fields || fields.length !== 4) return null;
  const [routerId, userId, format, expiresAt] = fields as [unknown, unknown, unknown, number];
  if (typeof routerId !== 'number' || typeof userId !== 'number') return null;
  // Refuses a format that is no longer among the supported ones.
  if (!PRINT_FORMATS.includes(format as PrintFormat)) return null;
  return { routerId, userId, format: format as PrintFormat, expiresAt };
}
