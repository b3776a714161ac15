/*
 * Renders the VPN list with a mocked fetch and checks what the user reads and can do. One case
 * covers an account without clients; the other follows two contrasting rows through display,
 * search and opening a detail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fetchVpnClients } from '../../services/vpn';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { VpnScreen } from './VpnScreen';

jest.mock('../../services/vpn', () => ({ fetchVpnClients: jest.fn() }));
const mockedFetch = jest.mocked(fetchVpnClients);

/**
 * Wraps rows in a full response whose other parts are empty. The `never` cast lets the tests pass
 * partial rows without satisfying the service's types.
 */
const offer = (clients: unknown[]) =>
  ({ clients, servers: [], plans: [], protocol_counts: {}, credit_balance: 0 }) as never;

describe('VpnScreen', () => {
  it('an empty account shows the shield and "Aucun client VPN."', async () => {
    mockedFetch.mockResolvedValue(offer([]));
    await renderScreen(VpnScreen, { navigation: fakeNavigation(), route: {} });
    expect(await screen.findByText('Aucun client VPN.')).toBeTruthy();
    expect(screen.getByText('0 client')).toBeTruthy();
  });

  // The rows differ on purpose: the first has a known status, a known protocol and an expiry, the
  // second has none of these. "active" and "ovpn" get labels, while "gelé" and "wg" appear
  // unchanged.
  it('shows each row as the list gives it, searches, and opens a detail', async () => {
    mockedFetch.mockResolvedValue(
      offer([
        {
          id: 1,
          nom: 'Gare',
          username: 'tv-gare',
          status: 'active',
          is_connected: true,
          interface_type: 'ovpn',
          server_name: 'Ouagadougou 1',
          expires_at: '2027-04-01T08:00:00Z',
        },
        {
          id: 2,
          nom: 'Marché',
          username: 'tv-mm',
          status: 'gelé',
          is_connected: false,
          interface_type: 'wg',
        },
      ]),
    );
    const navigation = fakeNavigation();
    await renderScreen(VpnScreen, { navigation, route: {} });

    expect(await screen.findByText('2 clients')).toBeTruthy();
    expect(screen.getByText('Actif')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('gelé')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('OpenVPN')).toBeTruthy();
    expect(screen.getByText('wg')).toBeTruthy();
    // The second row has no `expires_at`, so a single expiry line proves that the card leaves it
    // out.
    expect(screen.getAllByText(/^Expire le /)).toHaveLength(1);
    expect(screen.getByTestId('vpn-dot-online')).toBeTruthy();

    // "MM" occurs in no name, but matches the username "tv-mm", which shows that the search covers
    // usernames and ignores case.
    await fireEvent.changeText(screen.getByPlaceholderText('Rechercher (nom, identifiant)'), 'MM');
    expect(screen.getByText('1 client sur 2')).toBeTruthy();
    await fireEvent.press(screen.getByText('Marché'));
    expect(navigation.navigate).toHaveBeenCalledWith('VpnDetail', { id: 2, nom: 'Marché' });
    await fireEvent.changeText(screen.getByPlaceholderText('Rechercher (nom, identifiant)'), 'x');
    expect(screen.getByText('Aucun résultat pour cette recherche.')).toBeTruthy();
  });
});
