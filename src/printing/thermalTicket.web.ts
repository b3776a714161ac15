import { PrinterError } from './printerMessages';
import type { PrinterSettings } from './printerSettings';

// Browsers reach no ticket printer (see printerConnections.web.ts), so they never need the
// ESC/POS encoder: the job stops at the link, with the same text, before any page is encoded.
export function encodeTestPage(_settings: PrinterSettings, _loginUrl: string): Uint8Array {
  throw new PrinterError('unavailable');
}
