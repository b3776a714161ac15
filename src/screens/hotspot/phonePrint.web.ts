import type { PhoneBatch } from './batchPrintPage';

/**
 * The web has no local router path, so it never holds a batch the backend could not print; nor
 * does it build that page, which would bring the QR code library into the web bundles.
 */
export async function printBatchOnPhone(_batch: PhoneBatch): Promise<boolean> {
  return false;
}
