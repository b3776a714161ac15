/*
 * Gives the web build the same printer calls with nothing behind them: both reject with the
 * 'unavailable' text, and the false flag lets a screen know beforehand.
 */
import { PrinterError } from './printerMessages';
import type { PrinterLink } from './printerLink';
import type { PrinterDevice, PrinterKind, PrinterSettings } from './printerSettings';

// Browsers open neither raw TCP connections nor serial Bluetooth links.
export async function openPrinter(_settings: PrinterSettings): Promise<PrinterLink> {
  throw new PrinterError('unavailable');
}

export async function findPrinters(
  _kind: Exclude<PrinterKind, 'network'>,
  _onFound: (device: PrinterDevice) => void,
): Promise<() => void> {
  throw new PrinterError('unavailable');
}

export const canPrintDirectly = false;
