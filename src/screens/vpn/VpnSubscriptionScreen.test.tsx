/*
 * Checks the renewal screen against mocked services: what it shows while the balance is unknown,
 * and how it recovers from a failed renewal. The second test walks through a failure, the reload
 * that follows and a successful retry, with the balance going from 6 to 4 to 1.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fetchDashboardSummary, type DashboardSummary } from '../../services/dashboard';
import { fetchVpnClientDetail, renewVpnClient } from '../../services/vpn';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { VpnSubscriptionScreen } from './VpnSubscriptionScreen';

jest.mock('../../services/vpn', () => ({
  fetchVpnClientDetail: jest.fn(),
  renewVpnClient: jest.fn(),
}));
jest.mock('../../services/dashboard', () => ({ fetchDashboardSummary: jest.fn() }));
const mockedDetail = jest.mocked(fetchVpnClientDetail);
const mockedSummary = jest.mocked(fetchDashboardSummary);
const mockedRenew = jest.mocked(renewVpnClient);

/**
 * Prices are 5 and 2, so a balance of 0 rules out both plans, while 6 or 4 still allows the
 * one-month plan.
 */
const plans = [
  { id: 2, name: '3 mois', price: 5, formatted_price: '5 crédits' },
  { id: 1, name: '1 mois', price: 2, formatted_price: '2 crédits' },
];
const detail = (expires_at: string | null) => ({
  client: {
    id: 3,
    nom: 'Gare',
    username: 'tv-gare',
    status: 'active',
    is_connected: false,
    interface_type: 'l2tp',
    expires_at,
  },
  fetch_command: '',
  plans,
});
/**
 * The cast allows a summary with the balance alone, the one field this screen reads.
 */
const summary = (credit_balance: number) => ({ credit_balance }) as DashboardSummary;
const props = { navigation: fakeNavigation(), route: { params: { id: 3, nom: 'Gare' } } };

beforeEach(() => {
  jest.clearAllMocks();
  // The query cache tells the screen of a settled request on a timer: with the test's own clock,
  // that update comes while the test waits on the screen (inside act), not between its steps.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('VpnSubscriptionScreen', () => {
  it('reads a balance of 0 until the summary arrives, and "Aucune" without an expiry', async () => {
    mockedDetail.mockResolvedValue(detail(null));
    // A promise that never settles holds the summary in its loading state for the whole test.
    mockedSummary.mockReturnValue(new Promise(() => {}));
    await renderScreen(VpnSubscriptionScreen, props);

    expect(await screen.findByText('Aucune')).toBeTruthy();
    expect(screen.getByTestId('vpn-credit-balance')).toHaveTextContent('0');
    await fireEvent.press(screen.getByTestId('plan-picker'));
    expect(screen.getAllByText('Solde insuffisant')).toHaveLength(2);
  });

  it('after a failed renewal keeps the plan and waits for the balance and client to be read again', async () => {
    mockedDetail.mockResolvedValue(detail('2027-04-01T08:00:00Z'));
    // The three answers serve the first load, the reload after the failure and the reload after
    // the success, in that order.
    mockedSummary
      .mockResolvedValueOnce(summary(6))
      // Read again later than the failure: the button must wait for it.
      .mockReturnValueOnce(new Promise((resolve) => setTimeout(() => resolve(summary(4)), 50)))
      .mockResolvedValue(summary(1));
    mockedRenew
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce({ message: "Abonnement VPN renouvelé jusqu'au 01/05/2027." });
    const { invalidate } = await renderScreen(VpnSubscriptionScreen, props);

    await fireEvent.press(await screen.findByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('1 mois (2 crédits)'));
    const button = screen.getByRole('button', { name: 'Renouveler' });
    await fireEvent.press(button);

    // The button is enabled again only once both were read again.
    expect(await screen.findByText('Impossible de renouveler cet abonnement.')).toBeTruthy();
    expect(screen.getByText('1 mois (2 crédits)')).toBeTruthy();
    // The 50 ms summary is still pending when the error appears, so the button becoming enabled
    // shows that the screen waited for it.
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.getByTestId('vpn-credit-balance')).toHaveTextContent('4');
    // One call for the first load and one for the reload after the failure.
    expect(mockedDetail).toHaveBeenCalledTimes(2);

    await fireEvent.press(button);
    expect(await screen.findByText("Abonnement VPN renouvelé jusqu'au 01/05/2027.")).toBeTruthy();
    // Takes the third argument of the first call and all three of the second. Equal keys show that
    // the retry repeats the same request instead of starting a new renewal.
    const [[, , firstKey], [id, planId, retryKey]] = mockedRenew.mock.calls;
    expect([id, planId, retryKey]).toEqual([3, 1, firstKey]);
    expect(screen.getByText('Sélectionner un plan')).toBeTruthy();
    // Only the successful attempt invalidates; the failed one refetches directly and so adds
    // nothing to this list.
    expect(invalidatedKeys(invalidate)).toEqual([
      ['vpnClient', '3'],
      ['vpnClients'],
      ['dashboardSummary'],
    ]);
    await waitFor(() => expect(screen.getByTestId('vpn-credit-balance')).toHaveTextContent('1'));
  });
});
