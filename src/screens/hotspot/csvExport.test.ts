/*
 * Runs the native exportCsvFile against mocked Expo modules, so nothing touches a disk or opens a
 * share sheet. The mocked File records each write in mockWritten, and the tests compare that
 * record with the calls made to the sharing mock.
 */
import * as Sharing from 'expo-sharing';

import { exportCsvFile } from './csvExport';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock", so keep that prefix.
 */
const mockWritten: { dir: string; name: string; text: string }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache-dir' },
  File: function MockFile(this: Record<string, unknown>, mockDir: string, mockName: string) {
    this.uri = `file:///${mockDir}/${mockName}`;
    this.create = () => {};
    this.write = (text: string) => mockWritten.push({ dir: mockDir, name: mockName, text });
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

beforeEach(() => {
  // Emptied in place because the mocked File pushes into this same array.
  mockWritten.length = 0;
  jest.clearAllMocks();
});

describe('CSV export file', () => {
  it('writes UTF-8 with a byte-order mark into the cache and shares it as text/csv', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    await exportCsvFile('tickets_1.csv', 'Statut\nExpiré');
    expect(mockWritten).toEqual([
      { dir: 'cache-dir', name: 'tickets_1.csv', text: '\uFEFFStatut\nExpiré' },
    ]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache-dir/tickets_1.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'Exporter les tickets',
    });
  });

  it('stops after writing when the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await exportCsvFile('tickets_2.csv', 'x');
    expect(mockWritten).toHaveLength(1);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
