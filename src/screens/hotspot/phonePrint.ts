import * as Print from 'expo-print';

import { printablePage } from '../../html/sanitize';

/**
 * Prints a page built on the phone through the system print dialog; true once the dialog closed
 * (a failed or cancelled print is not reported, as on the print screen).
 */
export async function printOnPhone(build: () => Promise<string>): Promise<boolean> {
  const html = printablePage(await build());
  try {
    await Print.printAsync({ html });
  } catch {
    // Print failures are silent by design.
  }
  return true;
}
