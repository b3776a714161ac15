/*
 * Tests the purchase of a subscription plan on a screen that gets its data from mocked services: a
 * balance of 0, a successful renewal, and a refusal followed by a retry. The mocks live as long as
 * the file and no beforeEach resets them, so the order of the tests matters for recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fetchRouterSubscription, subscribeRouter } from '../../services/routers';
import { RouterSubscriptionScreen } from './RouterSubscriptionScreen';
import { invalidatedKeys, renderScreen } from '../../testing/renderScreen';

/**
 * Grows with each generated key and is not reset between tests, so checks compare keys with one
 * another or accept any string.
 */
let mockKeys = 0;
jest.mock('../../services/randomUuid', () => ({ randomUuid: () => `key-${++mockKeys}` }));

jest.mock('../../services/routers', () => ({
  fetchRouterSubscription: jest.fn(),
  subscribeRouter: jest.fn(),
}));
const mockedFetch = jest.mocked(fetchRouterSubscription);
const mockedSubscribe = jest.mocked(subscribeRouter);

/**
 * An empty navigation object is enough because the screen reads the route alone.
 */
const props = {
  navigation: {},
  route: { name: 'RouterSubscription', params: { id: 4, name: 'Gare' } },
};
const plans = { '1': 1, '3': 3, '10': 12 };

describe('RouterSubscriptionScreen', () => {
  it('with a balance of 0 greys every plan and keeps the button disabled', async () => {
    mockedFetch.mockResolvedValue({ plans, credit_balance: 0, active_subscription: null });
    await renderScreen(RouterSubscriptionScreen, props);
    expect(await screen.findByText('Aucun')).toBeTruthy();
    expect(screen.getByRole('button', { name: "Activer l'abonnement" })).toBeDisabled();

    await fireEvent.press(screen.getByTestId('plan-picker'));
    // One mark per plan: with a balance of 0, all three cost too much.
    expect(screen.getAllByText('Solde insuffisant')).toHaveLength(3);
    await fireEvent.press(screen.getByText('1 mois (1 crédit)'));
    expect(mockedSubscribe).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: "Activer l'abonnement" })).toBeDisabled();
  });

  it('renews, shows the message, clears the choice and refreshes the affected keys', async () => {
    // The first answer serves the initial load, the second the refetch caused by the purchase: 5
    // credits minus the 3 spent leaves 2.
    mockedFetch.mockResolvedValueOnce({
      plans,
      credit_balance: 5,
      active_subscription: { expires_at: '2030-01-01T10:00:00Z' },
    });
    mockedFetch.mockResolvedValueOnce({
      plans,
      credit_balance: 2,
      active_subscription: { expires_at: '2030-04-01T10:00:00Z' },
    });
    mockedSubscribe.mockResolvedValue({ message: 'Abonnement activé.' });
    const { invalidate } = await renderScreen(RouterSubscriptionScreen, props);

    await fireEvent.press(await screen.findByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('3 mois (3 crédits)'));
    await fireEvent.press(screen.getByRole('button', { name: "Renouveler l'abonnement" }));

    expect(await screen.findByText('Abonnement activé.')).toBeTruthy();
    expect(mockedSubscribe).toHaveBeenCalledWith(4, 3, expect.any(String));
    // The placeholder is back, which shows that the choice was cleared and a second press cannot
    // buy again.
    expect(screen.getByText('Sélectionner un plan')).toBeTruthy();
    // The screen does not wait for its refetch, so the new balance may appear later than the
    // success message.
    await waitFor(() => expect(screen.getByTestId('credit-balance')).toHaveTextContent('2'));
    expect(invalidatedKeys(invalidate)).toEqual([
      ['router-subscription', 4],
      ['router', 4],
      ['routers'],
      ['dashboardSummary'],
    ]);
  });

  it('a refused purchase shows the backend message and keeps the plan', async () => {
    // The renewal test used the same mock, and its call would otherwise sit at index 0 of the keys
    // compared below.
    mockedSubscribe.mockClear();
    mockedFetch.mockResolvedValue({ plans, credit_balance: 5, active_subscription: null });
    mockedSubscribe.mockRejectedValue({
      response: { data: { message: 'Solde de crédits insuffisant.' } },
    });
    await renderScreen(RouterSubscriptionScreen, props);

    await fireEvent.press(await screen.findByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('1 mois (1 crédit)'));
    await fireEvent.press(screen.getByRole('button', { name: "Activer l'abonnement" }));

    expect(await screen.findByText('Solde de crédits insuffisant.')).toBeTruthy();
    // The plan is cleared on success only, so the user can retry without choosing again.
    expect(screen.getByText('1 mois (1 crédit)')).toBeTruthy();

    // A retry of the same plan is the same request; another plan is a new one.
    await fireEvent.press(screen.getByRole('button', { name: "Activer l'abonnement" }));
    await fireEvent.press(screen.getByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('3 mois (3 crédits)'));
    await fireEvent.press(screen.getByRole('button', { name: "Activer l'abonnement" }));
    await waitFor(() => expect(mockedSubscribe).toHaveBeenLastCalledWith(4, 3, expect.any(String)));
    // Three calls are recorded: the refused purchase, its retry and the one for 3 credits. The
    // first two must share a key and the last must have another.
    const keys = mockedSubscribe.mock.calls.map(([, , key]) => key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys.at(-1)).not.toBe(keys[0]);
  });
});
