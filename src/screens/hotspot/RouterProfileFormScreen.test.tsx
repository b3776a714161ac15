/*
 * Checks the hotspot profile form in its two modes, editing when a profile id is given and
 * creating when it is not, against mocked services. The edit tests cover loading, typing during a
 * reload and the keys refreshed after saving. The create test walks one form through a refused
 * price and then a refused request, so its steps depend on each other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createHotspotProfile,
  fetchProfile,
  fetchProfileOptions,
  updateHotspotProfile,
  type ProfileRecord,
} from '../../services/profiles';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { RouterProfileFormScreen } from './RouterProfileFormScreen';
import { pickerName } from '../../testing/pickers';

jest.mock('../../services/profiles', () => ({
  fetchProfile: jest.fn(),
  fetchProfileOptions: jest.fn(),
  createHotspotProfile: jest.fn(),
  updateHotspotProfile: jest.fn(),
}));

/**
 * The parent queue and the second price are empty on purpose: the update expected below leaves
 * both fields out.
 */
const loaded: ProfileRecord = {
  id: '*5',
  name: 'Jour',
  shared_users: '2',
  rate_limit: '1M/1M',
  address_pool: 'vip-pool',
  parent_queue: '',
  expmode: 'remc',
  validity: '1d',
  price: '500',
  sprice: '',
  lockunlock: 'Enable',
};

/**
 * Without an argument the route has no profile id, which puts the screen in create mode.
 */
async function renderForm(profileId?: string) {
  const navigation = fakeNavigation();
  const utils = await renderScreen(RouterProfileFormScreen, {
    navigation,
    route: { name: 'RouterProfileForm', params: { id: 3, name: 'Gare', profileId } },
  });
  return { navigation, ...utils };
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Enregistrer' });

async function choose(picker: string, option: string) {
  await fireEvent.press(screen.getByLabelText(pickerName(picker)));
  await fireEvent.press(screen.getByText(option));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest
    .mocked(fetchProfileOptions)
    .mockResolvedValue({ connected: true, pools: ['vip-pool'], queues: ['download'] });
});

describe('RouterProfileFormScreen', () => {
  it('fills the form once, keeps typing over a reload, saves and refreshes both keys', async () => {
    jest.mocked(fetchProfile).mockResolvedValue({ profile: loaded });
    const { navigation, invalidate, queryClient } = await renderForm('*5');
    expect(await screen.findByDisplayValue('Jour')).toBeTruthy();
    expect(field('Utilisateurs partagés').props.value).toBe('2');
    // The stored mode "remc" has to appear under its readable label, and the empty parent queue as
    // "Aucune".
    expect(screen.getByText('Supprimer + enregistrer la vente')).toBeTruthy();
    expect(screen.getByText('Aucune')).toBeTruthy();

    await fireEvent.changeText(field('Prix'), '700');
    // Writing to the cache stands in for a background reload that brings a price of 900. The 700
    // just typed must win.
    await act(() => {
      queryClient.setQueryData(['routerProfile', 3, '*5'], {
        profile: { ...loaded, price: '900' },
      });
    });
    expect(field('Prix').props.value).toBe('700');

    jest.mocked(updateHotspotProfile).mockResolvedValue({ message: 'ok' });
    await fireEvent.press(save());
    // Numbers typed or loaded as text leave as numbers: "2" becomes 2 and "700" becomes 700.
    expect(updateHotspotProfile).toHaveBeenCalledWith(3, '*5', {
      name: 'Jour',
      shared_users: 2,
      rate_limit: '1M/1M',
      address_pool: 'vip-pool',
      expmode: 'remc',
      validity: '1d',
      price: 700,
      lockunlock: 'Enable',
    });
    // The edited profile and the list it appears in both hold the old values, so both must be
    // refreshed.
    expect(invalidatedKeys(invalidate)).toEqual([
      ['routerProfile', 3, '*5'],
      ['routerProfiles', 3],
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows the load failure instead of an empty form', async () => {
    jest.mocked(fetchProfile).mockRejectedValue(new Error('down'));
    await renderForm('*5');
    expect(await screen.findByText('Impossible de charger ce profil.')).toBeTruthy();
    // With no form on screen, a failed load cannot be saved over the real profile as blanks.
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });

  it('creates a profile: no validity in mode "0", one shared user at least, the failure shown', async () => {
    const { navigation } = await renderForm();
    expect(save()).toBeDisabled();
    await fireEvent.changeText(field('Nom du profil'), ' Semaine ');
    // The validity field is opened and filled first, then hidden by mode "0". The 7d typed
    // meanwhile must not reach the request.
    await choose("Mode d'expiration", 'Supprimer à expiration');
    await fireEvent.changeText(field('Durée de validité'), '7d');
    await choose("Mode d'expiration", 'Aucune expiration');
    expect(screen.queryByLabelText('Durée de validité')).toBeNull();
    // Zero shared users is raised to 1 in the request checked below.
    await fireEvent.changeText(field('Utilisateurs partagés'), '0');
    await fireEvent.changeText(field('Prix'), 'abc');
    await choose("File d'attente parente", 'download');

    // A price the form cannot read is refused on the spot: nothing is sent, no sale at 0 XOF.
    await fireEvent.press(save());
    expect(await screen.findByText('Prix invalide.')).toBeTruthy();
    expect(createHotspotProfile).not.toHaveBeenCalled();

    // The separator is a no-break space, as in a formatted amount, and "1 500" must be read as
    // 1500.
    await fireEvent.changeText(field('Prix'), '1\u00a0500');
    jest.mocked(createHotspotProfile).mockRejectedValue({
      response: { data: { message: 'Nom de profil déjà utilisé.' } },
    });
    await fireEvent.press(save());
    // The name is trimmed, and the fields left empty, such as the rate limit, are absent.
    expect(createHotspotProfile).toHaveBeenCalledWith(3, {
      name: 'Semaine',
      shared_users: 1,
      expmode: '0',
      lockunlock: 'Disable',
      parent_queue: 'download',
      price: 1500,
    });
    expect(await screen.findByText('Nom de profil déjà utilisé.')).toBeTruthy();
    // Trimming applies to the request alone; after the failure the field still holds what was
    // typed, spaces included.
    expect(field('Nom du profil').props.value).toBe(' Semaine ');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
