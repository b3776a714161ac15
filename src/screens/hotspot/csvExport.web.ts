import { UTF8_BOM } from './voucherCsv';

/** The browser has no share sheet for files here: the file is downloaded. */
export async function exportCsvFile(fileName: string, text: string): Promise<void> {
  const blob = new Blob([UTF8_BOM + text], { type: 'text/csv;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked on the next turn so the download has started.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
