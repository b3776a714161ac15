import type { PrintFormat } from '../../vouchers/printPage';

/** The formats a page prints in, in the order their tabs show them. */
export const PRINT_FORMAT_TABS: { label: string; value: PrintFormat }[] = [
  { label: 'Standard', value: 'default' },
  { label: 'Thermique', value: 'thermal' },
  { label: 'Petit format', value: 'small' },
];

/** A batch's print address asking for one format. */
export function printUrlIn(url: string, format: PrintFormat): string {
  return `${url}${url.includes('?') ? '&' : '?'}fmt=${format}`;
}
