/*
 * Runs the print bar against a simulated printer that listens on a local TCP port, with only the
 * batch read and the phone's storage replaced. A press goes through the store's settings, the job,
 * the ticket encoding and the network link, and the simulator hands back the text it printed. The
 * printer store outlives a test, so its address is set again before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { startPrinterSim, type PrinterSim } from '../../printersim/printer';
import { fetchBatchTickets } from './batchForPrinter';
import { PRINTER_MESSAGES } from './printerMessages';
import { usePrinterStore } from './printerStore';
import type { ThermalTicket } from './thermalTicket';
import { ThermalPrintBar } from './ThermalPrintBar';

jest.mock('../app/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
jest.mock('./batchForPrinter', () => ({ fetchBatchTickets: jest.fn() }));
// A real TCP link to the simulated printer, in place of the phone's socket module.
jest.mock('./printerConnections', () => {
  // Jest hoists this mock above the imports, so the factory loads the real modules itself.
  const { createConnection } = jest.requireActual<typeof import('node:net')>('node:net');
  const { openNetworkLink } = jest.requireActual<typeof import('./networkLink')>('./networkLink');
  return {
    openPrinter: (settings: { host: string; port: number }) =>
      openNetworkLink(
        ({ host, port }) => createConnection({ host, port }),
        settings.host,
        settings.port,
      ),
  };
});

const ticket = (code: string): ThermalTicket => ({
  place: 'Routeur Démo',
  profile: '1 heure',
  price: 200,
  validity: '1h',
  code,
  password: code,
  loginUrl: `http://hotspot.demo/login?username=${code}&password=${code}`,
});

let sim: PrinterSim;
beforeEach(async () => {
  sim = await startPrinterSim();
  // The port comes from the simulator just started, so the store can only be updated after that
  // start.
  usePrinterStore.getState().update({ kind: 'network', host: '127.0.0.1', port: sim.port });
  jest.mocked(fetchBatchTickets).mockResolvedValue(['a1', 'a2', 'a3', 'a4'].map(ticket));
});
afterEach(() => sim.close());

it('prints the batch read from the router with n / total, and resumes after the printer went off', async () => {
  await render(<ThermalPrintBar routerId={4} comment="vc-1-" />);
  // Paper runs out before the press, so the job stops with nothing sent and the resume button must
  // name ticket 1.
  sim.setPaperOut(true);
  await fireEvent.press(
    screen.getByRole('button', { name: "Imprimer sur l'imprimante de tickets" }),
  );
  expect(await screen.findByText(PRINTER_MESSAGES.paper)).toBeTruthy();
  expect(screen.getByText('0 / 4')).toBeTruthy();
  expect(fetchBatchTickets).toHaveBeenCalledWith(4, 'vc-1-');

  sim.setPaperOut(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Reprendre au ticket 1' }));
  expect(await screen.findByText('Impression terminée.')).toBeTruthy();
  expect(screen.getByText('4 / 4')).toBeTruthy();
  // Each code appears once and in order, so the refused first attempt left no ticket behind.
  expect(sim.tickets.map((printed) => printed.text.match(/a\d/)?.[0])).toEqual([
    'a1',
    'a2',
    'a3',
    'a4',
  ]);
});

it('asks for the printer set-up before printing', async () => {
  // Only the host is blanked; kind and port stay as the set-up left them.
  usePrinterStore.getState().update({ host: '' });
  await render(<ThermalPrintBar routerId={4} comment="vc-1-" />);
  await fireEvent.press(
    screen.getByRole('button', { name: "Imprimer sur l'imprimante de tickets" }),
  );
  expect(await screen.findByText('Indiquez l’adresse de l’imprimante.')).toBeTruthy();
  expect(sim.tickets).toHaveLength(0);
});
