/*
 * Renders the VPN detail screen against mocked service calls and checks what an operator sees and
 * can press. The clipboard is mocked at the library level, so the real copy path runs from the
 * button down to `setStringAsync`. Each test sets its own detail answer before rendering, since
 * the screen reads it at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { fetchVpnClientDetail, pingVpnClient } from '../../services/vpn';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { VpnDetailScreen } from './VpnDetailScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../services/vpn', () => ({
  fetchVpnClientDetail: jest.fn(),
  pingVpnClient: jest.fn(),
}));
const mockedDetail = jest.mocked(fetchVpnClientDetail);
const mockedPing = jest.mocked(pingVpnClient);

const COMMAND = '/tool fetch url="http://127.0.0.1:8000/vpn/setup/abc" dst-path="tarvelo-vpn.rsc"';

/**
 * Builds a complete answer whose client fields a test can replace. The defaults matter: status and
 * connection disagree, `http_port` is 0, and `last_seen` is absent.
 */
function answer(overrides: Record<string, unknown> = {}) {
  return {
    client: {
      id: 3,
      nom: 'Gare',
      username: 'tv-gare',
      status: 'suspendu',
      is_connected: true,
      interface_type: 'l2tp',
      server: { name: 'Ouagadougou 1', hostname: 'vpn1.tarvelo.test' },
      ip_tunnel: '10.81.0.2',
      winbox_port: 20001,
      api_port: 30001,
      http_port: 0,
      ...overrides,
    },
    fetch_command: COMMAND,
    plans: [],
  };
}

/**
 * The screen calls `setParams` when the loaded name differs from the route's, so the fake
 * navigation needs it.
 */
const detailNavigation = () => ({ ...fakeNavigation(), setParams: jest.fn() });
const props = () => ({ navigation: detailNavigation(), route: { params: { id: 3, nom: 'Gare' } } });

// Clears recorded calls but keeps implementations, so the clipboard mock still resolves to true in
// later tests.
beforeEach(() => jest.clearAllMocks());

describe('VpnDetailScreen', () => {
  it('shows the badges, the ports that exist and copies an address with a check mark', async () => {
    mockedDetail.mockResolvedValue(answer());
    await renderScreen(VpnDetailScreen, props());

    // The text itself stays lower case and the capitals come from the style, so the query must
    // look for 'suspendu'.
    expect(await screen.findByText('suspendu')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('En ligne')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('vpn1.tarvelo.test:20001')).toBeTruthy();
    // Port 0 means there is no address to copy, so that row has no button.
    expect(screen.queryByTestId('copy-http')).toBeNull();
    expect(screen.queryByText('Dernière activité')).toBeNull();
    expect(screen.getByTestId('fetch-command')).toHaveTextContent(COMMAND);

    await fireEvent.press(screen.getByTestId('copy-winbox'));
    expect(setStringAsync).toHaveBeenCalledWith('vpn1.tarvelo.test:20001');
    // `includeHiddenElements` lets the query find the icon even when it is hidden from
    // accessibility.
    expect(
      await screen.findByTestId('copy-winbox-done', { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('copy-fetch_command'));
    expect(setStringAsync).toHaveBeenLastCalledWith(COMMAND);
    expect(
      await screen.findByTestId('copy-fetch_command-done', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Copying the command has moved the check mark: the winbox button is back to idle.
    expect(screen.getByTestId('copy-winbox-idle', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the test verdict, and a failed test says so', async () => {
    mockedDetail.mockResolvedValue(answer());
    // The two queued answers are used in order, one per press: first a verdict, then a rejection.
    mockedPing
      .mockResolvedValueOnce({ reachable: true, output: 'PING 10.81.0.2 : 4 reçus' })
      .mockRejectedValueOnce(new Error('Network Error'));
    await renderScreen(VpnDetailScreen, props());

    await fireEvent.press(await screen.findByRole('button', { name: 'Tester' }));
    expect(await screen.findByText('Joignable')).toBeTruthy();
    expect(screen.getByText('PING 10.81.0.2 : 4 reçus')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Tester' }));
    expect(await screen.findByText('Impossible de tester ce client VPN.')).toBeTruthy();
    // The earlier verdict must be gone, or a stale 'Joignable' would stand beside the error.
    expect(screen.queryByText('Joignable')).toBeNull();
    expect(mockedPing).toHaveBeenCalledWith(3);
  });

  it('follows a new name in its title and opens the form and the renewal with it', async () => {
    mockedDetail.mockResolvedValue(answer({ nom: 'Boutique', last_seen: '2027-03-01T08:00:00Z' }));
    const navigation = detailNavigation();
    await renderScreen(VpnDetailScreen, { navigation, route: { params: { id: 3, nom: 'Gare' } } });
    expect(await screen.findByText('Dernière activité')).toBeTruthy();
    // The route says 'Gare' and the server 'Boutique'. The fake `setParams` changes nothing, so
    // the navigation calls below prove that the buttons use the loaded name and not the param.
    expect(navigation.setParams).toHaveBeenCalledWith({ nom: 'Boutique' });
    await fireEvent.press(screen.getByText('Modifier'));
    await fireEvent.press(screen.getByText('Renouveler'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['VpnForm', { id: 3, nom: 'Boutique' }],
      ['VpnSubscription', { id: 3, nom: 'Boutique' }],
    ]);
  });

  it('says when the client cannot be read', async () => {
    mockedDetail.mockRejectedValue(new Error('Network Error'));
    await renderScreen(VpnDetailScreen, props());
    expect(await screen.findByText('Impossible de charger ce client VPN.')).toBeTruthy();
  });
});
