/*
 * Drives the profile list of router 3 with its services and dialogs mocked. Before each test the
 * mocks go back to three profiles, a router priced in XOF and a confirmation that is accepted; a
 * test then overrides the one reply it is about. renderList mounts the screen and returns the fake
 * navigation with the render helpers, so a test can check both where a press leads and which
 * queries were invalidated.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { confirm, showAlert } from '../../app/dialogs';
import { deleteHotspotProfile, fetchProfiles, type ProfileRecord } from '../../services/profiles';
import { fetchRouterDetail, type RouterDetail } from '../../services/routers';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { RouterProfilesScreen } from './RouterProfilesScreen';

// Jest hoists these calls above the imports, so the screen and the test get the same mock
// functions.
jest.mock('../../services/profiles', () => ({
  fetchProfiles: jest.fn(),
  deleteHotspotProfile: jest.fn(),
}));
jest.mock('../../services/routers', () => ({ fetchRouterDetail: jest.fn() }));
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

/**
 * The given fields are spread last and win over the defaults. The defaults have no rate limit and
 * no price, so a test names just what it checks.
 */
function profile(fields: Partial<ProfileRecord>): ProfileRecord {
  return {
    id: '*1',
    name: 'P',
    shared_users: '1',
    rate_limit: '',
    address_pool: 'none',
    parent_queue: 'none',
    expmode: '0',
    validity: '',
    price: '',
    sprice: '',
    lockunlock: 'Disable',
    ...fields,
  };
}

/**
 * Heure and Semaine have a price and Jour has none, which is why two price lines are expected for
 * three rows.
 */
const PROFILES = [
  profile({ id: '*1', name: 'Heure', price: '200', rate_limit: '1M/1M' }),
  profile({ id: '*2', name: 'Jour', shared_users: '2' }),
  profile({ id: '*3', name: 'Semaine', shared_users: '3', price: '5000' }),
];

async function renderList() {
  const navigation = fakeNavigation();
  const utils = await renderScreen(RouterProfilesScreen, {
    navigation,
    route: { name: 'RouterProfiles', params: { id: 3, name: 'Gare' } },
  });
  return { navigation, ...utils };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the replies must be set
  // again below; otherwise the empty replies of the last cases could leak into another test.
  jest.clearAllMocks();
  jest.mocked(fetchProfiles).mockResolvedValue({ connected: true, profiles: PROFILES });
  jest
    .mocked(fetchRouterDetail)
    .mockResolvedValue({ router: { currency: 'XOF' } } as unknown as RouterDetail);
  jest.mocked(confirm).mockResolvedValue(true);
});

describe('RouterProfilesScreen', () => {
  it('shows each profile with its users, rate limit and price, and searches by name', async () => {
    const { navigation } = await renderList();
    expect(await screen.findByText('3 profils')).toBeTruthy();
    expect(screen.getByText('1 utilisateur · 1M/1M')).toBeTruthy();
    expect(screen.getByText('2 utilisateurs')).toBeTruthy();
    // The currency comes from a second query that may settle after the profiles, so this line is
    // awaited.
    expect(await screen.findByText('Prix : 200 XOF')).toBeTruthy();
    // A profile without a price has no price line.
    expect(screen.getAllByText(/^Prix :/)).toHaveLength(2);

    // The padded, upper-case text must still find "Jour": the search ignores outer spaces and
    // case.
    await fireEvent.changeText(screen.getByLabelText('Rechercher un profil'), ' JOUR ');
    expect(screen.getByText('1 profil sur 3')).toBeTruthy();
    await fireEvent.press(screen.getByText('Jour'));
    expect(navigation.navigate).toHaveBeenCalledWith('RouterProfileForm', {
      id: 3,
      name: 'Gare',
      profileId: '*2',
    });
    await fireEvent.changeText(screen.getByLabelText('Rechercher un profil'), 'zzz');
    expect(screen.getByText('Aucun profil ne correspond à cette recherche.')).toBeTruthy();
  });

  it('asks before deleting, reloads the list, and says when it fails', async () => {
    const { invalidate } = await renderList();
    await fireEvent.press(await screen.findByLabelText('Supprimer Jour'));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Supprimer ce profil ?',
        message: 'Jour',
        confirmText: 'Supprimer',
      }),
    );
    // Without an implementation the mock returns undefined, which counts as a successful deletion.
    expect(deleteHotspotProfile).toHaveBeenCalledWith(3, '*2');
    // Exactly one key is expected: the profile list reloads and the router's detail is left alone.
    expect(invalidatedKeys(invalidate)).toEqual([['routerProfiles', 3]]);

    // Just the next deletion fails, which gives the alert after the success above.
    jest.mocked(deleteHotspotProfile).mockRejectedValueOnce(new Error('down'));
    await fireEvent.press(screen.getByLabelText('Supprimer Heure'));
    expect(showAlert).toHaveBeenCalledWith('Erreur', 'Impossible de supprimer ce profil.');
  });

  // Both replies hold no profiles; the connected flag alone decides which message is shown.
  it.each([
    [{ connected: false, profiles: [] }, 'Routeur hors ligne ou inaccessible.'],
    [{ connected: true, profiles: [] }, 'Aucun profil sur ce routeur.'],
  ])('shows %j as %s', async (reply, text) => {
    jest.mocked(fetchProfiles).mockResolvedValue(reply);
    await renderList();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
