/*
 * Checks the voucher form from a filled query cache to the request it sends. renderForm puts one
 * voucher in the list of router 3 before mounting, so the form opens without a loading step. The
 * main test fails a save first and then repeats it, to show that the typed text survives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  fetchHotspotProfiles,
  fetchHotspotServers,
  fetchHotspotUsers,
  GIGABYTE,
  updateHotspotUser,
} from '../../services/hotspotUsers';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { RouterVoucherFormScreen } from './RouterVoucherFormScreen';
import { hotspotUser } from './testing/hotspotUser';

// The real module is spread first and the network functions are replaced after it, so GIGABYTE and
// the other exports keep their true values.
jest.mock('../../services/hotspotUsers', () => ({
  ...jest.requireActual('../../services/hotspotUsers'),
  fetchHotspotProfiles: jest.fn(),
  fetchHotspotServers: jest.fn(),
  fetchHotspotUsers: jest.fn(),
  updateHotspotUser: jest.fn(),
}));

const update = jest.mocked(updateHotspotUser);
/**
 * "expired" is not a duration, and the save below is expected to send it as "0". The limit of 3 *
 * GIGABYTE must appear as 3 with the gigabyte unit.
 */
const voucher = hotspotUser({
  name: 'tk1',
  password: 'pw1',
  profile: 'Jour',
  time_limit: 'expired',
  data_limit_bytes: 3 * GIGABYTE,
});

async function renderForm() {
  const navigation = fakeNavigation();
  const utils = await renderScreen(
    RouterVoucherFormScreen,
    {
      navigation,
      route: { name: 'RouterVoucherForm', params: { id: 3, name: 'Gare', voucherId: voucher.id } },
    },
    (client) => client.setQueryData(['routerVouchers', 3], { connected: true, users: [voucher] }),
  );
  return { navigation, ...utils };
}

const save = () => screen.getByRole('button', { name: 'Enregistrer' });

beforeEach(() => {
  jest.clearAllMocks();
  // No profile names are offered, yet the voucher's own "Jour" must still be sent.
  jest.mocked(fetchHotspotProfiles).mockResolvedValue({ connected: true, profiles: [] });
  jest.mocked(fetchHotspotServers).mockResolvedValue({ connected: true, servers: [] });
  // The form reads its voucher from the router's list, which it may read again.
  jest.mocked(fetchHotspotUsers).mockResolvedValue({ connected: true, users: [voucher] });
});

describe('RouterVoucherFormScreen', () => {
  it('keeps the fields and shows the failure, then saves, reloads the list and goes back', async () => {
    const { navigation, invalidate } = await renderForm();
    expect(screen.getByLabelText('Limite de données (optionnel)').props.value).toBe('3');
    await fireEvent.changeText(screen.getByLabelText('Identifiant'), ' tk2 ');
    update.mockRejectedValueOnce(new Error('down'));
    await fireEvent.press(save());
    expect(await screen.findByText('Impossible de modifier ce ticket.')).toBeTruthy();
    // The spaces are still there after the failure: trimming applies to the request and not to the
    // field.
    expect(screen.getByLabelText('Identifiant').props.value).toBe(' tk2 ');
    expect(navigation.goBack).not.toHaveBeenCalled();

    update.mockResolvedValueOnce({ message: 'Ticket mis à jour avec succès.' });
    await fireEvent.press(save());
    // The request carries the untouched fields too. The data limit travels as an amount and a
    // unit, 3 and GIGABYTE, and not as one byte count.
    expect(update).toHaveBeenLastCalledWith(3, voucher.id, {
      name: 'tk2',
      password: 'pw1',
      profile: 'Jour',
      server: 'all',
      disabled: false,
      limit_uptime: '0',
      datalimit: 3,
      mbgb: GIGABYTE,
    });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['routerVouchers', 3] });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('needs a name and a password that are not blank', async () => {
    await renderForm();
    // Three spaces count as blank, so the save button stays disabled.
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), '   ');
    expect(save()).toBeDisabled();
  });
});
