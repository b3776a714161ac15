import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { UTF8_BOM } from './voucherCsv';

/** Writes the file into the app's cache and opens the share sheet when the device has one. */
export async function exportCsvFile(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(UTF8_BOM + text);
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(file.uri, { mimeType: 'text/csv', dialogTitle: 'Exporter les tickets' });
}
