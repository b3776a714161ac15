/*
 * Tests the profile form in both its uses, creating in a zone and editing an existing profile,
 * with the zone services mocked. The form finds its zone and profile in the mocked zone list, so
 * each test waits for a field before typing. What the form does is then read from the body sent,
 * the text on screen and the navigation.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createProfile, fetchZones, updateProfile, type Zone } from '../../services/zones';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { ProfileFormScreen } from './ProfileFormScreen';

jest.mock('../../services/zones', () => ({
  createProfile: jest.fn(),
  updateProfile: jest.fn(),
  fetchZones: jest.fn(),
}));
const mockedCreate = jest.mocked(createProfile);
const mockedUpdate = jest.mocked(updateProfile);

const ZONE: Zone = {
  id: 3,
  name: 'Gare',
  balance: 0,
  profiles: [{ id: 8, name: 'Jour', duration: '24h', price: 500, available: 0, sold: 0 }],
};

// Cleared calls let a test claim that no request was made. The zone list is set again each time
// because one test replaces it with a repriced profile.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchZones).mockResolvedValue([ZONE]);
});

/**
 * Finds the fields by their accessible labels, so it needs the form to be on screen already. It
 * replaces the whole text of all three.
 */
async function fill(name: string, duration: string, price: string) {
  await fireEvent.changeText(screen.getByLabelText('Nom du profil'), name);
  await fireEvent.changeText(screen.getByLabelText('Durée'), duration);
  await fireEvent.changeText(screen.getByLabelText('Prix (XOF)'), price);
}

describe('ProfileFormScreen', () => {
  it('reads "1 500" as 1500, creates in the zone, invalidates the zones and goes back', async () => {
    mockedCreate.mockResolvedValue({} as never);
    const navigation = fakeNavigation();
    const { invalidate } = await renderScreen(ProfileFormScreen, {
      navigation,
      route: { params: { zoneId: 3 } },
    });
    await screen.findByLabelText('Nom du profil');
    // The spaces test two different rules: the one inside the price is dropped, giving the number
    // 1500, while those around the name are sent as typed.
    await fill(' Soir ', '6h', '1 500');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(mockedCreate).toHaveBeenCalledWith({
      wifi_zone_id: 3,
      name: ' Soir ',
      duration: '6h',
      price: 1500,
    });
    expect(invalidatedKeys(invalidate)).toEqual([['zones']]);
  });

  it.each([
    ['0', 'Saisissez un nombre de 1 à 1\u202f000\u202f000.'],
    ['1000 000 0', 'Saisissez un nombre de 1 à 1\u202f000\u202f000.'],
    ['1500abc', 'Saisissez uniquement des chiffres.'],
    ['15,5', 'Saisissez un nombre entier, sans virgule.'],
    ['', 'Veuillez remplir tous les champs.'],
  ])('refuses the price %j without a request and says why', async (price, message) => {
    await renderScreen(ProfileFormScreen, {
      navigation: fakeNavigation(),
      route: { params: { zoneId: 3 } },
    });
    await screen.findByLabelText('Nom du profil');
    await fill('Soir', '6h', price);
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockedCreate).not.toHaveBeenCalled();
    // Typing again clears the price's refusal.
    await fireEvent.changeText(screen.getByLabelText('Prix (XOF)'), '500');
    // The empty price is left out because its message belongs to the whole form, and typing in the
    // price field clears the price's own refusal alone.
    if (price !== '') expect(screen.queryByText(message)).toBeNull();
  });

  it('edits with the price written out, and shows the backend message on failure', async () => {
    mockedUpdate.mockRejectedValue({
      response: { data: { message: 'Le champ prix est trop grand.' } },
    });
    await renderScreen(ProfileFormScreen, {
      navigation: fakeNavigation(),
      route: { params: { zoneId: 3, profileId: 8 } },
    });
    expect((await screen.findByLabelText('Prix (XOF)')).props.value).toBe('500');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Le champ prix est trop grand.')).toBeTruthy();
    // An edit sends the profile's id and its three fields, without the zone id that a create
    // carries.
    expect(mockedUpdate).toHaveBeenCalledWith(8, { name: 'Jour', duration: '24h', price: 500 });
  });

  it('opens on the profile as the zone list has it now, whatever an older address held', async () => {
    const repriced = { ...ZONE.profiles[0], price: 1500 };
    jest.mocked(fetchZones).mockResolvedValue([{ ...ZONE, profiles: [repriced] }]);
    // An address written before the change carried the profile's fields beside its id.
    const params = { zoneId: '3', profileId: '8', price: 1000 };
    await renderScreen(ProfileFormScreen, { navigation: fakeNavigation(), route: { params } });
    expect((await screen.findByLabelText('Prix (XOF)')).props.value).toBe('1500');
  });

  it.each([
    [{ zoneId: 9 }, 'Zone introuvable.'],
    [{ zoneId: 3, profileId: 99 }, 'Profil introuvable.'],
  ])('says what %j names is not there, with another try', async (params, message) => {
    await renderScreen(ProfileFormScreen, { navigation: fakeNavigation(), route: { params } });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});
