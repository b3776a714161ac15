/*
 * Drives the voucher list of router 6: failed loads, deleting a batch, printing and exporting.
 * Both tickets share one comment, which makes them a single batch that chooseBatch selects through
 * the picker. Printing and exporting start from header buttons, so those tests draw the header
 * separately once the list has loaded. Services, dialogs and the file export are mocked, and the
 * checks read what was passed to them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { confirm, showAlert } from '../../app/dialogs';
import {
  deleteHotspotUsersByComment,
  fetchHotspotUsers,
  fetchVoucherPrintUrl,
} from '../../services/hotspotUsers';
import { exportCsvFile } from './csvExport';
import { RouterVouchersScreen } from './RouterVouchersScreen';
import { hotspotUser } from './testing/hotspotUser';
import { fakeNavigation, renderHeaderRight, renderScreen } from '../../testing/renderScreen';
import { pickerName } from '../../testing/pickers';

jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../services/hotspotUsers', () => ({
  fetchHotspotUsers: jest.fn(),
  deleteHotspotUser: jest.fn(),
  deleteHotspotUsersByComment: jest.fn(),
  fetchVoucherPrintUrl: jest.fn(),
}));
// With the export mocked, the CSV text can be compared directly and no file is written.
jest.mock('./csvExport', () => ({ exportCsvFile: jest.fn() }));

const fetchUsers = jest.mocked(fetchHotspotUsers);
const deleteBatch = jest.mocked(deleteHotspotUsersByComment);

/**
 * The same profile and comment on both tickets give one picker option with a count of 2.
 */
const users = [
  hotspotUser({ name: 'a1', profile: 'Jour', comment: 'up-101-02.02.26-' }),
  hotspotUser({ name: 'a2', profile: 'Jour', comment: 'up-101-02.02.26-' }),
];

async function renderList() {
  const navigation = fakeNavigation();
  const utils = await renderScreen(RouterVouchersScreen, {
    navigation,
    route: { name: 'RouterVouchers', params: { id: 6, name: 'Gare' } },
  });
  return { navigation, ...utils };
}

/**
 * The option's label joins the comment, the profile and the number of tickets in brackets, so a
 * change to any ticket above changes the name looked up here.
 */
async function chooseBatch() {
  await fireEvent.press(
    await screen.findByRole('button', { name: pickerName('Commentaire (lot)') }),
  );
  await fireEvent.press(screen.getByRole('radio', { name: 'up-101-02.02.26- Jour [2]' }));
}

beforeEach(() => {
  // Recorded calls are cleared but implementations stay, so the good reply is set again below; the
  // failed loads replace it for more than one call.
  jest.clearAllMocks();
  fetchUsers.mockResolvedValue({ connected: true, users });
  jest.mocked(confirm).mockResolvedValue(true);
});

describe('RouterVouchersScreen', () => {
  // The replies are wrapped in functions and run inside the test, after beforeEach. Set while the
  // table is built, they would be overwritten by the default reply.
  it.each([
    [
      () => fetchUsers.mockResolvedValue({ connected: false, users: [] }),
      'Routeur hors ligne ou inaccessible.',
    ],
    [() => fetchUsers.mockRejectedValue(new Error('down')), 'Impossible de charger les tickets.'],
  ])('shows the whole-screen state of a failed load', async (arrange, text) => {
    arrange();
    await renderList();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the batch chosen after a failed deletion and resets it after a successful one', async () => {
    const { invalidate } = await renderList();
    await chooseBatch();
    // Fails one deletion only, so the same button can be pressed again for the successful one.
    deleteBatch.mockRejectedValueOnce(new Error('x'));
    await fireEvent.press(screen.getByText('Supprimer ce lot (2 tickets)'));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Supprimer ce lot ?',
        message: '2 tickets seront supprimés définitivement.',
      }),
    );
    expect(showAlert).toHaveBeenCalledWith('Erreur', 'Impossible de supprimer ce lot.');
    expect(invalidate).not.toHaveBeenCalled();
    // "2 tickets sur 2" is the wording with a filter active; without one the line reads "2
    // tickets". It therefore proves that the batch is still chosen after the failure.
    expect(screen.getByText('2 tickets sur 2')).toBeTruthy();

    deleteBatch.mockResolvedValueOnce({ message: '2 ticket(s) supprimé(s).', count: 2 });
    await fireEvent.press(screen.getByText('Supprimer ce lot (2 tickets)'));
    // The batch is deleted by its comment, in one call, and not ticket by ticket.
    expect(deleteBatch).toHaveBeenLastCalledWith(6, 'up-101-02.02.26-');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['routerVouchers', 6] });
    // The mocked list still returns both tickets after the deletion, so the button disappears
    // because the choice was reset and not because the tickets are gone.
    expect(screen.queryByText(/^Supprimer ce lot/)).toBeNull();
  });

  it('asks for a batch before printing and fetches nothing', async () => {
    const { navigation } = await renderList();
    await screen.findByText('2 tickets');
    await renderHeaderRight(navigation);
    await fireEvent.press(screen.getByRole('button', { name: 'Imprimer' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Lot requis',
      'Choisissez un lot (commentaire) à imprimer.',
    );
    // The missing batch is caught before any request for a print address.
    expect(fetchVoucherPrintUrl).not.toHaveBeenCalled();
  });

  // "A2" finds "a2" whatever the case, so the file has the heading and one row although two
  // tickets are loaded. A null means that no export may happen, not even one with the heading
  // alone.
  it.each([
    ['A2', 'Nom,Mot de passe,Profil,Commentaire,Statut\na2,pw,Jour,up-101-02.02.26-,Actif'],
    ['zzz', null],
  ])(
    'exports only the shown tickets (search %j), nothing when none is shown',
    async (text, csv) => {
      const { navigation } = await renderList();
      await fireEvent.changeText(await screen.findByPlaceholderText('Rechercher un ticket'), text);
      await renderHeaderRight(navigation);
      await fireEvent.press(screen.getByRole('button', { name: 'Exporter' }));
      if (csv === null) expect(exportCsvFile).not.toHaveBeenCalled();
      else
        expect(exportCsvFile).toHaveBeenCalledWith(
          expect.stringMatching(/^tickets_\d+\.csv$/),
          csv,
        );
    },
  );
});
