/*
 * Drives the VPN form through its two modes, with the service calls mocked. Without route params
 * it creates a client from an offer of servers, plans, protocol counts and credit balance; with an
 * id and a name it only renames. The tests follow the operator's steps, then check the arguments
 * sent, the return to the previous screen and which cached queries are invalidated.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createVpnClient, fetchVpnClients, updateVpnClientNom } from '../../services/vpn';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { VpnFormScreen } from './VpnFormScreen';

jest.mock('../../services/vpn', () => ({
  fetchVpnClients: jest.fn(),
  createVpnClient: jest.fn(),
  updateVpnClientNom: jest.fn(),
}));
const mockedFetch = jest.mocked(fetchVpnClients);
const mockedCreate = jest.mocked(createVpnClient);
const mockedRename = jest.mocked(updateVpnClientNom);

/**
 * Builds the offer that the form reads. With the default balance of 6, the plans at 2 and 5
 * credits can be paid and the one at 16 cannot; they are listed out of price order.
 */
const offer = (counts: Record<string, number>, balance = 6) => ({
  clients: [],
  servers: [{ id: 7, hostname: 'vpn-ouaga1.tarvelo.test' }],
  plans: [
    { id: 2, name: '3 mois', price: 5, formatted_price: '5 crédits' },
    { id: 1, name: '1 mois', price: 2, formatted_price: '2 crédits' },
    { id: 4, name: '12 mois', price: 16, formatted_price: '16 crédits' },
  ],
  protocol_counts: counts,
  credit_balance: balance,
});

// Only recorded calls are cleared, so `mock.calls` in a test starts from its own first call.
beforeEach(() => jest.clearAllMocks());

/**
 * Opens a picker, then presses an option by its visible label; the option can be found only once
 * the picker is open.
 */
async function choose(pickerTestId: string, label: string) {
  await fireEvent.press(screen.getByTestId(pickerTestId));
  await fireEvent.press(screen.getByText(label));
}

describe('VpnFormScreen', () => {
  it('starts on the first protocol with room and never offers a full one', async () => {
    // The limit lies between these counts: 500 makes L2TP full, while 499 leaves OpenVPN one
    // place.
    mockedFetch.mockResolvedValue(offer({ l2tp: 500, ovpn: 499 }));
    const navigation = fakeNavigation();
    await renderScreen(VpnFormScreen, { navigation, route: { params: undefined } });

    expect(await screen.findByText('Solde disponible : 6 crédits')).toBeTruthy();
    expect(screen.getByTestId('vpn-protocol-picker')).toHaveTextContent(/^OpenVPN/);
    await fireEvent.press(screen.getByTestId('vpn-protocol-picker'));
    // Pressing the full protocol must change nothing, so the picker still starts with OpenVPN
    // afterwards.
    await fireEvent.press(screen.getByText('L2TP (complet)'));
    expect(screen.getByTestId('vpn-protocol-picker')).toHaveTextContent(/^OpenVPN/);
  });

  it('creates with one key per attempt, reused after a lost answer, then goes back', async () => {
    // With no counts at all, no protocol is full and the form starts on L2TP, as the sent fields
    // show below.
    mockedFetch.mockResolvedValue(offer({}));
    // The first attempt fails without a server response, so the client may or may not have been
    // created; the second succeeds.
    mockedCreate.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce({});
    const navigation = fakeNavigation();
    const { invalidate } = await renderScreen(VpnFormScreen, {
      navigation,
      route: { params: undefined },
    });

    await fireEvent.changeText(
      await screen.findByPlaceholderText('Ex: Routeur Principal, Café Central…'),
      '  Gare ',
    );
    await choose('vpn-server-picker', 'vpn-ouaga1.tarvelo.test');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Name, server and protocol are set by now, so the missing plan alone keeps the button
    // disabled.
    expect(save).toBeDisabled();
    await fireEvent.press(screen.getByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('12 mois (16 crédits)')); // greyed: stays unchosen
    expect(screen.getByText('Sélectionner un plan')).toBeTruthy();
    await fireEvent.press(screen.getByText('1 mois (2 crédits)'));

    await fireEvent.press(save);
    expect(await screen.findByText("Impossible d'enregistrer ce client VPN.")).toBeTruthy();
    await fireEvent.press(save);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());

    // The name is sent trimmed, and the choices are sent as the ids 7 and 1 rather than as their
    // labels.
    const fields = { nom: 'Gare', vpn_server_id: 7, interface_type: 'l2tp', vpn_plan_id: 1 };
    const [first, second] = mockedCreate.mock.calls;
    expect(first[0]).toEqual(fields);
    // The second argument is the attempt's key. Repeating it lets a server recognise the retry; a
    // fresh key would look like a second creation.
    expect(second).toEqual([fields, first[1]]);
    expect(invalidatedKeys(invalidate)).toEqual([['dashboardSummary'], ['vpnClients']]);
  });

  it("shows the backend's refusal", async () => {
    mockedFetch.mockResolvedValue(offer({}));
    // Shaped like an HTTP client's error, with the message under `response.data`. The form must
    // show that text in place of its general one.
    mockedCreate.mockRejectedValue({
      response: {
        data: { message: 'Le protocole L2TP est complet. Choisissez un autre protocole.' },
      },
    });
    await renderScreen(VpnFormScreen, {
      navigation: fakeNavigation(),
      route: { params: undefined },
    });
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Ex: Routeur Principal, Café Central…'),
      'Gare',
    );
    await choose('vpn-server-picker', 'vpn-ouaga1.tarvelo.test');
    await choose('plan-picker', '1 mois (2 crédits)');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(
      await screen.findByText('Le protocole L2TP est complet. Choisissez un autre protocole.'),
    ).toBeTruthy();
  });

  it('renames without reading the offer or showing its fields', async () => {
    mockedRename.mockResolvedValue({});
    const navigation = fakeNavigation();
    const { invalidate } = await renderScreen(VpnFormScreen, {
      navigation,
      route: { params: { id: 3, nom: 'Gare' } },
    });
    // No waiting is needed here: the rename form is ready at once because it depends on no query.
    expect(screen.queryByText('Serveur VPN')).toBeNull();
    expect(screen.queryByText(/Solde disponible/)).toBeNull();
    expect(mockedFetch).not.toHaveBeenCalled();

    const field = screen.getByDisplayValue('Gare');
    // Spaces alone count as an empty name, so saving is blocked.
    await fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await fireEvent.changeText(field, ' Boutique ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(mockedRename).toHaveBeenCalledWith(3, 'Boutique');
    // Renaming refreshes the client's own entry, with its id as text in the key, and the list.
    // Unlike creation, it leaves `dashboardSummary` alone.
    expect(invalidatedKeys(invalidate)).toEqual([['vpnClient', '3'], ['vpnClients']]);
  });
});
