/*
 * Tests the router detail screen with its service calls and dialogs replaced by mocks. Each test
 * sets what the detail load returns, renders the screen and waits for the first text that depends
 * on that load. The header button is outside the rendered screen, so a helper takes it from the
 * recorded setOptions calls and renders it separately. That second render becomes the one `screen`
 * queries, so header checks come last in a test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { confirm, showAlert } from '../../app/dialogs';
import { fetchRouterDetail, rebootRouter, type RouterDetail } from '../../services/routers';
import { RouterDetailScreen } from './RouterDetailScreen';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';

// Jest hoists these mocks above the imports, so the screen itself receives the fake functions.
jest.mock('../../services/routers', () => ({
  fetchRouterDetail: jest.fn(),
  rebootRouter: jest.fn(),
}));
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

const mockedDetail = jest.mocked(fetchRouterDetail);
const mockedReboot = jest.mocked(rebootRouter);
const mockedConfirm = jest.mocked(confirm);
const mockedAlert = jest.mocked(showAlert);

/**
 * An online, subscribed router; the tests spread it and override just the part they are about.
 */
const base: RouterDetail = {
  router: {
    name: 'Routeur Centre',
    ip_address: '192.168.88.1',
    api_username: 'admin',
    hotspot_name: 'hotspot1',
    dns_name: 'wifi.centre',
    currency: 'XOF',
    quorvin_version: 'v7',
    is_active: true,
  },
  has_active_subscription: true,
  subscription_expires_at: '2030-05-01T08:00:00Z',
  live: {
    online: true,
    product_image_url: null,
    board_name: 'hAP ac²',
    version: '7.16',
    uptime: '1d 2h 3m 4',
    cpu_load: '0',
    hotspot_users_total: 25,
    hotspot_users_active: 3,
    identity: 'Centre',
  },
};

/**
 * Each call makes a new fake navigation unless one is passed, which a test does when it needs to
 * inspect the calls.
 */
const props = (navigation = fakeNavigation()) => ({
  navigation,
  route: { name: 'RouterDetail', params: { id: 9, name: 'Routeur Centre' } },
});

/** The header button that setOptions installed, rendered on its own. */
async function renderHeaderButton(navigation: ReturnType<typeof fakeNavigation>) {
  // Takes the latest call because the screen installs the button again when its online state
  // changes: the one from the loading phase is disabled.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => ReactElement;
  };
  return render(options.headerRight());
}

// Clears recorded calls but keeps implementations, so a mockResolvedValue outlives its test and
// each test must set its own load result.
beforeEach(() => jest.clearAllMocks());

describe('RouterDetailScreen', () => {
  it('an online router shows its figures, its subscription and the reboot button', async () => {
    mockedDetail.mockResolvedValue(base);
    const navigation = fakeNavigation();
    await renderScreen(RouterDetailScreen, props(navigation));

    // Waits for the load to finish; the direct lookups below rely on it.
    expect(await screen.findByText('En ligne')).toBeTruthy();
    // The string '0' for the CPU load is shown as '0%', unlike the number 0 in a later test.
    for (const text of [
      'hAP ac²',
      '7.16',
      '1d 2h 3m 4',
      '0%',
      '3/25 utilisateurs hotspot connectés',
      'Actif',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Expire le')).toBeTruthy();
    expect(screen.getByText('Renouveler')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Redémarrer' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    expect(navigation.navigate).toHaveBeenCalledWith('RouterForm', {
      id: 9,
      name: base.router.name,
    });

    await waitFor(() => expect(navigation.setOptions).toHaveBeenCalled());
    await renderHeaderButton(navigation);
    await fireEvent.press(screen.getByLabelText('Dashboard du routeur'));
    expect(navigation.navigate).toHaveBeenCalledWith('RouterDashboard', {
      id: 9,
      name: 'Routeur Centre',
    });
  });

  it('an offline router: red status, no reboot and a disabled dashboard button', async () => {
    mockedDetail.mockResolvedValue({ ...base, live: { online: false } });
    const navigation = fakeNavigation();
    await renderScreen(RouterDetailScreen, props(navigation));
    expect(await screen.findByText('Hors ligne ou inaccessible')).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw.
    expect(screen.queryByRole('button', { name: 'Redémarrer' })).toBeNull();
    await renderHeaderButton(navigation);
    expect(screen.getByLabelText('Dashboard du routeur')).toBeDisabled();
  });

  it('shows a dash for a CPU load of the number 0 and the activity indicator when live is absent', async () => {
    // Once values are used up in order: the first screen gets the load of 0, the second the null
    // live part.
    mockedDetail.mockResolvedValueOnce({ ...base, live: { ...base.live!, cpu_load: 0 } });
    const first = await renderScreen(RouterDetailScreen, props());
    expect(await screen.findByText('CPU')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // Removes the first screen so that its text cannot satisfy the checks on the second.
    await first.unmount();

    // The detail itself has arrived, so the page is drawn and only its live part is still waiting.
    mockedDetail.mockResolvedValueOnce({ ...base, live: null });
    await renderScreen(RouterDetailScreen, props());
    expect(await screen.findByTestId('live-loading')).toBeTruthy();
  });

  it('a router without subscription that answers on the LAN: live status unavailable, yet reboot is offered', async () => {
    // live keeps online: true from base, and that alone decides whether the reboot button appears;
    // the subscription changes the status text and the first action's label.
    mockedDetail.mockResolvedValue({
      ...base,
      has_active_subscription: false,
      subscription_expires_at: null,
    });
    await renderScreen(RouterDetailScreen, props());
    expect(await screen.findByText('Statut en direct indisponible')).toBeTruthy();
    expect(screen.getByText('Activer')).toBeTruthy();
    expect(screen.getByText('Inactif')).toBeTruthy();
    expect(screen.queryByText('Expire le')).toBeNull();
    expect(screen.getByRole('button', { name: 'Redémarrer' })).toBeTruthy();
  });

  it('reboots only after confirmation and reports the result or the failure', async () => {
    mockedDetail.mockResolvedValue(base);
    await renderScreen(RouterDetailScreen, props());
    const button = await screen.findByRole('button', { name: 'Redémarrer' });

    // The refusal comes first, while no reboot has been recorded yet, so the check that none was
    // sent means something.
    mockedConfirm.mockResolvedValueOnce(false);
    await fireEvent.press(button);
    expect(mockedReboot).not.toHaveBeenCalled();

    mockedConfirm.mockResolvedValueOnce(true);
    mockedReboot.mockResolvedValueOnce({ message: 'Redémarrage en cours...' });
    await fireEvent.press(button);
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith('Redémarrage', 'Redémarrage en cours...'),
    );
    // objectContaining leaves the other options, such as the cancel text, out of the comparison.
    expect(mockedConfirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Redémarrer ce routeur ?',
        message: 'Les utilisateurs connectés seront déconnectés le temps du redémarrage.',
        confirmText: 'Redémarrer',
        destructive: true,
      }),
    );

    mockedConfirm.mockResolvedValueOnce(true);
    // The alert is expected to show the screen's own French text, not the message of this error.
    mockedReboot.mockRejectedValueOnce(new Error('Network Error'));
    await fireEvent.press(screen.getByRole('button', { name: 'Redémarrer' }));
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith('Erreur', 'Impossible de redémarrer ce routeur.'),
    );
  });

  it('a failed load shows the error text', async () => {
    // Rejects on each call, so a repeated load would fail as well.
    mockedDetail.mockRejectedValue(new Error('404'));
    await renderScreen(RouterDetailScreen, props());
    expect(await screen.findByText('Impossible de charger ce routeur.')).toBeTruthy();
  });
});
