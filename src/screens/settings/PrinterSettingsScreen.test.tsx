import { fireEvent, render, screen } from '@testing-library/react-native';

import { startPrinterSim, type PrinterSim } from '../../../printersim/printer';
import { findPrinters } from '../../printing/printerConnections';
import { PRINTER_MESSAGES, PrinterError } from '../../printing/printerMessages';
import { DEFAULT_PRINTER_SETTINGS } from '../../printing/printerSettings';
import { usePrinterStore } from '../../printing/printerStore';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';

jest.mock('../../app/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
jest.mock('../../printing/printerConnections', () => {
  const { createConnection } = jest.requireActual<typeof import('node:net')>('node:net');
  const { openNetworkLink } = jest.requireActual<typeof import('../../printing/networkLink')>(
    '../../printing/networkLink',
  );
  return {
    canPrintDirectly: true,
    findPrinters: jest.fn(),
    openPrinter: (settings: { host: string; port: number }) =>
      openNetworkLink(
        ({ host, port }) => createConnection({ host, port }),
        settings.host,
        settings.port,
      ),
  };
});

let sim: PrinterSim;
beforeEach(async () => {
  sim = await startPrinterSim();
  usePrinterStore.setState({ settings: DEFAULT_PRINTER_SETTINGS });
});
afterEach(() => sim.close());

async function choose(field: string, option: string) {
  await fireEvent.press(screen.getByLabelText(new RegExp(`^${field}( :|$)`)));
  await fireEvent.press(await screen.findByText(option));
}

it('sets up a network printer on port 9100 by default and prints the test page on it', async () => {
  await render(<PrinterSettingsScreen />);
  await choose('Liaison', 'Réseau (Wi-Fi ou Ethernet)');
  expect(screen.getByLabelText('Port').props.value).toBe('9100');
  await fireEvent.changeText(screen.getByLabelText("Adresse de l'imprimante"), '127.0.0.1');
  await fireEvent.changeText(screen.getByLabelText('Port'), String(sim.port));
  await choose('Largeur du papier', '80 mm');
  await fireEvent.press(screen.getByRole('button', { name: 'Imprimer une page de test' }));
  expect(await screen.findByText('Impression terminée.')).toBeTruthy();
  expect(sim.tickets[0].text).toContain('Papier 80 mm');
  expect(sim.tickets[0].text).toContain('Accents : é è ê à ç ù ô î É À');
  expect(usePrinterStore.getState().settings).toMatchObject({
    kind: 'network',
    port: sim.port,
    paper: 80,
  });
});

it('lists the paired printers to choose from, and says when Bluetooth is off', async () => {
  const find = jest.mocked(findPrinters);
  find.mockImplementationOnce(async (_kind, onFound) => {
    onFound({ id: '66:22:11:00:AA:01', name: 'MTP-II' });
    return () => {};
  });
  await render(<PrinterSettingsScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Afficher les imprimantes appairées' }));
  await choose('Imprimante', 'MTP-II');
  expect(usePrinterStore.getState().settings.device).toEqual({
    id: '66:22:11:00:AA:01',
    name: 'MTP-II',
  });

  find.mockRejectedValueOnce(new PrinterError('bluetoothOff'));
  await fireEvent.press(screen.getByRole('button', { name: 'Afficher les imprimantes appairées' }));
  expect(await screen.findByText(PRINTER_MESSAGES.bluetoothOff)).toBeTruthy();
});
