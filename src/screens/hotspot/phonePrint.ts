import * as Print from 'expo-print';

import { printablePage } from '../../html/sanitize';
import { batchPrintPage, type PhoneBatch } from './batchPrintPage';

/**
 * Prints a batch through the system print dialog from a page built on the phone; true once the
 * dialog closed (a failed or cancelled print is not reported, as on the print screen).
 */
export async function printBatchOnPhone(batch: PhoneBatch): Promise<boolean> {
  const page = await batchPrintPage(
    batch.routerName,
    batch.vouchers,
    batch.validity,
    await batch.login(),
  );
  try {
    await Print.printAsync({ html: printablePage(page) });
  } catch {
    // Print failures are silent by design.
  }
  return true;
}
