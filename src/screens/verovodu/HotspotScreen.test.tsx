/*
 * Checks the zone list through what a user sees and presses, with the zone service mocked and the
 * navigation faked. The tests cover the cards and where their buttons lead, the rule that buttons
 * are not nested, and the two kinds of failure text. Each one sets the service's answer before
 * rendering, because the screen fetches as soon as it mounts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { WEB_BASE_URL } from '../../backend/api';
import { fetchZones, type Zone } from '../../services/zones';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { HotspotScreen } from './HotspotScreen';

// Jest hoists this call above the imports, so the screen receives the mock too.
jest.mock('../../services/zones', () => ({ fetchZones: jest.fn() }));
const mockedFetch = jest.mocked(fetchZones);

/**
 * The two zones differ on purpose: one has an empty location and two profiles, the other a
 * location and no profile. Only the first profile has a slug, and its space shows whether the link
 * is encoded.
 */
const ZONES: Zone[] = [
  {
    id: 1,
    name: 'Marché',
    location: '',
    balance: 1500,
    profiles: [
      { id: 11, name: 'Jour', duration: '24h', price: 500, slug: 'a b', available: 3, sold: 1 },
      { id: 12, name: 'Heure', duration: '1h', price: 100, slug: '', available: 0, sold: 0 },
    ],
  },
  { id: 2, name: 'Gare', location: 'Quai 2', balance: 0, profiles: [] },
];

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so each test still has to set its own
  // answer.
  jest.clearAllMocks();
  // The list renders its cells in batches on a timer: with the test's own clock, those updates
  // come while the test waits on the screen (inside act), never between two of its steps.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('HotspotScreen', () => {
  it('shows the cards: location only when given, chips with counts, links shared encoded', async () => {
    mockedFetch.mockResolvedValue(ZONES);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const navigation = fakeNavigation();
    await renderScreen(HotspotScreen, { navigation, route: { params: undefined } });

    expect(await screen.findByText('Quai 2')).toBeTruthy();
    // One balance label per zone, so a balance of 0 is still shown.
    expect(screen.getAllByText('SOLDE DISPONIBLE')).toHaveLength(2);
    // `getByText` throws on several matches, so this also proves that only one chip reads "3
    // dispo".
    expect(screen.getByText('3 dispo')).toBeTruthy();
    expect(screen.getByText('1 vendu')).toBeTruthy();
    // The zone without profiles offers the button as well.
    expect(screen.getAllByText('Ajouter un profil')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Partager le lien de Jour' }));
    // The space in the slug "a b" must arrive as %20.
    expect(share).toHaveBeenCalledWith({ message: `${WEB_BASE_URL}/pay/a%20b` });
    await fireEvent.press(screen.getByRole('button', { name: 'Partager le lien de Heure' }));
    expect(alert).toHaveBeenCalledWith(
      'Lien indisponible',
      "Le lien de paiement de ce profil n'est pas disponible pour le moment.",
    );
    // Still one call, made for the first profile: the empty slug led to the alert and opened no
    // share sheet.
    expect(share).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Tickets de Jour' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Tickets', {
      zoneId: 1,
      zoneName: 'Marché',
      profileId: 11,
      profileName: 'Jour',
    });
    // The anchor picks the button whose name starts with the profile's, leaving out "Partager le
    // lien de Heure".
    await fireEvent.press(screen.getByRole('button', { name: /^Heure/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ProfileForm', {
      zoneId: 1,
      profileId: 12,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Modifier Gare' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ZoneForm', { zoneId: 2 });
  });

  it('keeps every button out of the others, as the web cannot nest them', async () => {
    mockedFetch.mockResolvedValue(ZONES);
    await renderScreen(HotspotScreen, { navigation: fakeNavigation(), route: {} });
    await screen.findByText('Quai 2');
    const buttons = screen.getAllByRole('button');
    // Looks inside each button for any other button. Comparing labels with an empty list makes a
    // failure name the inner or outer culprit instead of giving a bare count.
    const nested = buttons.filter((outer) =>
      buttons.some(
        (inner) => inner !== outer && within(outer).queryAllByRole('button').includes(inner),
      ),
    );
    expect(nested.map((button) => button.props.accessibilityLabel)).toEqual([]);
  });

  it('says a failed load failed, with the backend message, and retries', async () => {
    // The queued answers are used in order: the first load fails, and the retry gets an empty
    // list.
    mockedFetch.mockRejectedValueOnce({ response: { data: { message: 'Service indisponible.' } } });
    mockedFetch.mockResolvedValueOnce([]);
    await renderScreen(HotspotScreen, { navigation: fakeNavigation(), route: {} });

    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    // A failure must not pass for an account without zones.
    expect(screen.queryByText('Aucune zone WiFi pour le moment.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucune zone WiFi pour le moment.')).toBeTruthy();
  });

  it('falls back to its own text when the failure has no message', async () => {
    // A plain error has no `response`, so there is no backend message to show.
    mockedFetch.mockRejectedValue(new Error('Network Error'));
    await renderScreen(HotspotScreen, { navigation: fakeNavigation(), route: {} });
    expect(await screen.findByText('Impossible de charger les zones WiFi.')).toBeTruthy();
  });
});
