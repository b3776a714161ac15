/*
 * Follows a ticket import from the choice of zone, profile and file to the upload and its outcome.
 * The zone service, the upload and the file picker are mocked, so the tests decide what each
 * returns and can check what was sent. Together they fix when the import button is enabled, and
 * what the form keeps or forgets after a change of zone, a success or a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uploadTicketsCsv } from '../../services/tickets';
import { fetchZones, type Zone } from '../../services/zones';
import { invalidatedKeys, renderWithQuery } from '../../testing/renderScreen';
import { pickDocument } from '../admin/pickDocument';
import { ImportTicketsScreen } from './ImportTicketsScreen';
import { pickerName } from '../../testing/pickers';

jest.mock('../../services/zones', () => ({ fetchZones: jest.fn() }));
jest.mock('../../services/tickets', () => ({ uploadTicketsCsv: jest.fn() }));
jest.mock('../admin/pickDocument', () => ({ pickDocument: jest.fn() }));
const mockedUpload = jest.mocked(uploadTicketsCsv);
const mockedPick = jest.mocked(pickDocument);

/**
 * Fills in the fields these tests do not look at, so that a profile differs only by id and name.
 */
const profile = (id: number, name: string) => ({
  id,
  name,
  duration: '1h',
  price: 100,
  available: 0,
  sold: 0,
});
/**
 * Each zone has its own profile, so a profile left over from the other zone would be noticed.
 */
const ZONES: Zone[] = [
  { id: 1, name: 'Marché', balance: 0, profiles: [profile(11, 'Jour')] },
  { id: 2, name: 'Gare', balance: 0, profiles: [profile(21, 'Nuit')] },
];
const FILE = { uri: 'file:///cache/t.csv', name: 't.csv', mimeType: 'text/csv' };

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchZones).mockResolvedValue(ZONES);
});

/**
 * Opens the named picker, then presses one option; the options exist as radios only once the
 * picker is open.
 */
async function choose(picker: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: pickerName(picker) }));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
}

/**
 * A function rather than a constant, so each check reads the button as it is rendered at that
 * moment.
 */
const importButton = () => screen.getByRole('button', { name: 'Importer' });

describe('ImportTicketsScreen', () => {
  it('needs a profile and a file; another zone clears the profile', async () => {
    // The first pick returns a file and the second null, which stands for a cancelled pick.
    mockedPick.mockResolvedValueOnce(FILE).mockResolvedValueOnce(null);
    await renderWithQuery(<ImportTicketsScreen />);
    await screen.findByText('Sélectionner une zone');
    for (const label of ['Zone WiFi', 'Profil'])
      expect(screen.getByText(label)).not.toHaveStyle({ textTransform: 'uppercase' });
    await choose('Zone WiFi', 'Marché');
    await choose('Profil', 'Jour');
    // Zone and profile alone are not enough: the file is still missing.
    expect(importButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: pickerName('Fichier CSV') }));
    expect(await screen.findByText('t.csv')).toBeTruthy();
    // A cancelled pick keeps the file.
    await fireEvent.press(screen.getByRole('button', { name: pickerName('Fichier CSV') }));
    // Waits for the second pick to have been called; otherwise the check below could pass before
    // the cancel happened.
    await waitFor(() => expect(mockedPick).toHaveBeenCalledTimes(2));
    expect(screen.getByText('t.csv')).toBeTruthy();
    expect(importButton()).toBeEnabled();
    await choose('Zone WiFi', 'Gare');
    // The profile of the first zone does not belong to the second, so the field returns to its
    // prompt and the button is disabled again.
    expect(screen.getByText('Sélectionner un profil')).toBeTruthy();
    expect(importButton()).toBeDisabled();
  });

  it('sends only the profile; success forgets the file and refreshes zones and tickets', async () => {
    mockedPick.mockResolvedValue(FILE);
    mockedUpload.mockResolvedValue('3 ticket(s) importé(s) avec succès.');
    const { invalidate } = await renderWithQuery(<ImportTicketsScreen />);
    await screen.findByText('Sélectionner une zone');
    await choose('Zone WiFi', 'Gare');
    await choose('Profil', 'Nuit');
    await fireEvent.press(screen.getByRole('button', { name: pickerName('Fichier CSV') }));
    await screen.findByText('t.csv');
    await fireEvent.press(importButton());
    expect(await screen.findByText('3 ticket(s) importé(s) avec succès.')).toBeTruthy();
    // 21 is the id of the profile "Nuit"; its zone, 2, is not sent.
    expect(mockedUpload).toHaveBeenCalledWith(21, FILE);
    // The prompt is back in place of the file name, so the same file is not sent twice by a second
    // press.
    expect(screen.getByText('Choisir un fichier CSV')).toBeTruthy();
    // Exact and in order: an additional refresh would fail the test too.
    expect(invalidatedKeys(invalidate)).toEqual([['zones'], ['tickets']]);
    // The profile stays chosen, ready for another file.
    expect(screen.getByText('Nuit')).toBeTruthy();
  });

  it('keeps the file after a failure and shows why', async () => {
    mockedPick.mockResolvedValue(FILE);
    mockedUpload.mockRejectedValueOnce({
      response: { data: { message: 'Le fichier ne contient aucun ticket.' } },
    });
    // Queued for the second press: an error without a response, which must bring up the screen's
    // own text.
    mockedUpload.mockRejectedValueOnce(new Error('Network Error'));
    await renderWithQuery(<ImportTicketsScreen />);
    await screen.findByText('Sélectionner une zone');
    await choose('Zone WiFi', 'Marché');
    await choose('Profil', 'Jour');
    await fireEvent.press(screen.getByRole('button', { name: pickerName('Fichier CSV') }));
    await screen.findByText('t.csv');
    await fireEvent.press(importButton());
    expect(await screen.findByText('Le fichier ne contient aucun ticket.')).toBeTruthy();
    expect(screen.getByText('t.csv')).toBeTruthy();
    // No new pick comes before this press, so reaching the second failure shows that the file was
    // really kept.
    await fireEvent.press(importButton());
    expect(await screen.findByText("Impossible d'importer ce fichier.")).toBeTruthy();
  });
});
