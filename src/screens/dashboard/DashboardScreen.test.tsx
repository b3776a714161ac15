/*
 * Runs the dashboard and notification screens against the fake backend, so the real service calls
 * and query cache take part. Each test sets its routes, renders, then changes an answer and
 * refetches to see what the screen keeps or drops.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../../app/authStore';
import { fakeBackend } from '../auth/testing/fakeBackend';
import { fakeNavigation, renderWithQuery } from '../../testing/renderScreen';
import { DashboardScreen } from './DashboardScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The base answer has no `revenue_last_7_days`, which the revenue test relies on for its second
 * half.
 */
const SUMMARY = {
  credit_balance: 12,
  currency: 'XOF',
  wifi_zones_balance: 0,
  wifi_zones_count: 0,
  routers_active: 0,
  routers_total: 0,
  vpn_clients_active: 0,
  vpn_clients_total: 0,
  revenue_today: 0,
  revenue_month: 0,
  tickets_sold: 0,
  tickets_total: 0,
};
/**
 * Given up front because the safe area provider otherwise waits for a native measurement before it
 * renders its children, and none arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const USER = { id: 1, prenom: 'Awa', nom: 'Ka', email: 'awa@tarvelo.test' };

const renderDashboard = () =>
  renderWithQuery(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DashboardScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'd', name: 'DashboardHome' }}
      />
    </SafeAreaProvider>,
  );

it('keeps the last balance when a refetch fails, and masks it on demand', async () => {
  // The greeting reads the signed-in user, so the store is filled before rendering.
  useAuthStore.setState({ user: USER as never });
  const backend = fakeBackend();
  backend.on('GET /dashboard', { status: 200, data: SUMMARY });
  backend.on('GET /dashboard/notifications', {
    status: 200,
    data: { notifications: [], count: 10 },
  });
  const { queryClient } = await renderDashboard();
  expect(await screen.findByText('Tickets vendus')).toBeTruthy();
  expect(screen.getByText(/Awa 👋$/)).toBeTruthy();
  // The backend reports 10 notifications, and the bell caps the figure at '9+'.
  expect(await screen.findByText('9+')).toBeTruthy();
  expect(screen.getByText('Solde crédits')).toHaveStyle({ textTransform: 'uppercase' });

  // Setting a route again replaces its answer. With no `data` the body is empty, so the screen
  // falls back to its own French message.
  backend.on('GET /dashboard', { status: 500 });
  // The literal key has to match the start of the dashboard's summary key, or nothing is refetched
  // and the error never shows.
  await act(() => queryClient.refetchQueries({ queryKey: ['dashboardSummary'] }));
  expect(await screen.findByText('Impossible de charger le tableau de bord.')).toBeTruthy();
  // A failed refetch leaves the earlier data in the query, so the balance of 12 survives beside
  // the error.
  expect(screen.getByTestId('dashboard-credit-balance')).toHaveTextContent('12');

  await fireEvent.press(screen.getByLabelText('Masquer le solde'));
  expect(screen.getByTestId('dashboard-credit-balance')).toHaveTextContent('••••••');
});

it('shows a failed notification load as an error with a retry, not as an empty list', async () => {
  // No route is set yet, so the first load fails as it would without a network.
  const backend = fakeBackend();
  await renderWithQuery(<NotificationsScreen />);
  expect(await screen.findByText('Impossible de charger les notifications.')).toBeTruthy();
  expect(screen.queryByText('Aucune notification pour le moment.')).toBeNull();

  // The answer must be in place before the retry is pressed. Its level 'odd' also checks that an
  // unfamiliar level still renders.
  backend.on('GET /dashboard/notifications', {
    status: 200,
    data: {
      count: 1,
      notifications: [
        {
          id: 1,
          level: 'odd',
          title: 'Retrait approuvé',
          message: 'Payé.',
          created_at: '2026-03-01T10:00:00Z',
        },
      ],
    },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await waitFor(() => expect(screen.getByText('Retrait approuvé')).toBeTruthy());
});

it('draws the seven-day revenue under the tile only when the backend gives the figures', async () => {
  useAuthStore.setState({ user: USER as never });
  const backend = fakeBackend();
  backend.on('GET /dashboard', {
    status: 200,
    data: { ...SUMMARY, revenue_today: 1500, revenue_last_7_days: [0, 500, 0, 0, 2000, 0, 1500] },
  });
  backend.on('GET /dashboard/notifications', {
    status: 200,
    data: { notifications: [], count: 0 },
  });
  const { queryClient } = await renderDashboard();
  // The label reads all seven figures in the order received, with U+202F between thousands: 2000
  // becomes '2 000 XOF'.
  expect(
    await screen.findByLabelText(
      'Revenu des 7 derniers jours : 0 XOF, 500 XOF, 0 XOF, 0 XOF, 2\u202f000 XOF, 0 XOF, 1\u202f500 XOF',
    ),
  ).toBeTruthy();

  // The figures are now absent rather than zero, so the line must disappear.
  backend.on('GET /dashboard', { status: 200, data: SUMMARY });
  await act(() => queryClient.refetchQueries({ queryKey: ['dashboardSummary'] }));
  await waitFor(() => expect(screen.queryByTestId('revenue-spark-line')).toBeNull());
});
