/*
 * Tests the withdrawal history and the detail screen against a fake backend. The first test goes
 * from a failed load through a retry and a filter to opening a record; the second opens the detail
 * from a cache filled beforehand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '../auth/testing/fakeBackend';
import { fakeNavigation, renderWithQuery } from '../../testing/renderScreen';
import { WithdrawalDetailScreen } from './WithdrawalDetailScreen';
import { WithdrawalHistoryScreen } from './WithdrawalHistoryScreen';

/**
 * Zone, processing date and note are all null, so the fallbacks for missing values are what the
 * tests see.
 */
const PENDING = {
  id: 9,
  amount: 3000,
  zone_name: null,
  status: 'pending',
  created_at: '2026-03-01T10:00:00Z',
  processed_at: null,
  note: null,
};
/**
 * The last page is also the current one, so there is nothing more to load.
 */
const PAGE = {
  withdrawals: { data: [PENDING], current_page: 1, last_page: 1 },
  stats: { total: 1, pending: 1, total_approved_amount: 0, rejected: 0 },
};

it('shows a failed load as an error with a retry, then filters by the chosen status', async () => {
  // No answer is registered for the list yet, which makes the first load fail.
  const backend = fakeBackend();
  const navigation = fakeNavigation();
  const { queryClient } = await renderWithQuery(
    <WithdrawalHistoryScreen
      navigation={navigation as never}
      route={{ key: 'h', name: 'WithdrawalHistory' }}
    />,
  );
  expect(await screen.findByText('Impossible de charger les retraits.')).toBeTruthy();
  // A failure must not pass for an empty history.
  expect(screen.queryByText('Aucune demande de retrait.')).toBeNull();

  backend.on('GET /withdrawals', { status: 200, data: PAGE });
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  // The dash is the card's title, since the record has no zone name.
  expect(await screen.findByText('—')).toBeTruthy();
  expect(screen.getByText('Total')).toBeTruthy();

  // The fake backend gives the same page whatever the filter, so the test looks at the cache key
  // to see that the chosen status was loaded.
  await fireEvent.press(screen.getByRole('button', { name: 'Rejetés' }));
  await waitFor(() =>
    expect(queryClient.getQueryState(['withdrawals', 'rejected'])?.status).toBe('success'),
  );
  await fireEvent.press(await screen.findByText('—'));
  expect(navigation.navigate).toHaveBeenCalledWith('WithdrawalDetail', { withdrawalId: 9 });
});

it('shows a pending request as not processed yet, read from the cached history', async () => {
  // The cache is seeded in the paged shape of the unfiltered history, under a null status. The
  // route gives the id as the text '9' while the record holds the number 9, and the two must still
  // match.
  await renderWithQuery(
    <WithdrawalDetailScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'd', name: 'WithdrawalDetail', params: { withdrawalId: '9' } }}
    />,
    (client) => client.setQueryData(['withdrawals', null], { pages: [PAGE], pageParams: [1] }),
  );
  expect(screen.getByText('En attente')).toBeTruthy();
  expect(screen.getByText('Traité le')).toBeTruthy();
  // One dash for the missing zone and one for the missing processing date.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText('Note')).toBeNull();
});
