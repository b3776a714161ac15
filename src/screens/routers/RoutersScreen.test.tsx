/*
 * Renders the router list screen with a mocked fetch and checks the texts a user would read. Each
 * test first sets what the fetch gives back, then renders, then waits with a find query for the
 * loaded state. After that wait the get and query lookups can be immediate, because the data is
 * already on screen. The cases cover a filled list, a search, an empty list and a failed load.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fetchRouters, type RouterListItem } from '../../services/routers';
import { RoutersScreen } from './RoutersScreen';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';

// Jest hoists this call above the imports, so the screen gets the mocked function when it loads
// its own dependencies.
jest.mock('../../services/routers', () => ({ fetchRouters: jest.fn() }));
const mockedFetch = jest.mocked(fetchRouters);

/**
 * The two entries differ in version, activity and subscription, so a text such as "V3" or
 * "Inactif" can come from the second card only.
 */
const routers: RouterListItem[] = [
  {
    id: 1,
    name: 'Routeur Centre',
    ip_address: '192.168.88.1',
    quorvin_version: 'v7',
    is_active: true,
    has_active_subscription: true,
  },
  {
    id: 2,
    name: 'Marché',
    ip_address: '10.0.0.2',
    quorvin_version: 'v3',
    is_active: false,
    has_active_subscription: false,
  },
];

// The list renders its cells in batches on a timer: with the test's own clock, those updates
// come while the test waits on the screen (inside act), never between two of its steps.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that fake timers don't leak past the test that asked for them.
afterEach(() => jest.useRealTimers());

describe('RoutersScreen', () => {
  it('lists routers with their states and opens the pressed one', async () => {
    mockedFetch.mockResolvedValue(routers);
    const navigation = fakeNavigation();
    await renderScreen(RoutersScreen, { navigation, route: { name: 'RoutersList' } });

    expect(await screen.findByText('2 routeurs')).toBeTruthy();
    expect(screen.getByText('V3')).toBeTruthy();
    expect(screen.getByText('Inactif')).toBeTruthy();
    // Exactly one match shows that the card with a subscription doesn't carry the notice.
    expect(screen.getAllByText('Abonnement Quorvin inactif')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Marché'));
    expect(navigation.navigate).toHaveBeenCalledWith('RouterDetail', { id: 2, name: 'Marché' });
  });

  it('filters by name or address and counts against the total', async () => {
    mockedFetch.mockResolvedValue(routers);
    await renderScreen(RoutersScreen, {
      navigation: fakeNavigation(),
      route: { name: 'RoutersList' },
    });
    const search = await screen.findByPlaceholderText('Rechercher (nom, adresse IP)');

    // Upper case against "Routeur Centre" shows that the search ignores case: one of two routers
    // stays, hence "1 routeur sur 2".
    await fireEvent.changeText(search, 'CENTRE');
    expect(screen.getByText('1 routeur sur 2')).toBeTruthy();
    expect(screen.queryByText('Marché')).toBeNull();

    await fireEvent.changeText(search, '172.16');
    expect(screen.getByText('Aucun résultat pour cette recherche.')).toBeTruthy();
  });

  it('shows the empty and the error texts', async () => {
    // The queued value serves one call, which leaves the rejection below for the second render.
    mockedFetch.mockResolvedValueOnce([]);
    const first = await renderScreen(RoutersScreen, {
      navigation: fakeNavigation(),
      route: { name: 'RoutersList' },
    });
    expect(await screen.findByText('Aucun routeur enregistré.')).toBeTruthy();
    expect(screen.getByText('0 routeur')).toBeTruthy();
    // The first screen has to go before the second is rendered, or the queries could match texts
    // from either one.
    await first.unmount();

    mockedFetch.mockRejectedValueOnce(new Error('réseau'));
    await renderScreen(RoutersScreen, {
      navigation: fakeNavigation(),
      route: { name: 'RoutersList' },
    });
    expect(await screen.findByText('Impossible de charger les routeurs.')).toBeTruthy();
  });
});
