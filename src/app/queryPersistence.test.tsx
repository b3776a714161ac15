/*
 * Saves one client's cache through the real persister into a mocked storage, then restores it into
 * a second client, as a restart would. What comes back shows which queries are kept and which
 * fields are stripped.
 */
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { queryPersistence } from './queryPersistence';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('the router list and voucher lists outlive a restart, without any password', async () => {
  // Writes are throttled by 1000 ms; fake timers let the test run that delay out at once.
  jest.useFakeTimers();
  const before = new QueryClient();
  const options = queryPersistence(before)!;
  before.setQueryData(['routers'], [{ id: 1, name: 'Routeur Démo' }]);
  before.setQueryData(['routerVouchers', 1], {
    connected: true,
    users: [{ id: '*1', name: 'k7m2pq', password: 'secret-up', profile: '1H' }],
  });
  // A successful query too, but its root key `router` is not among the kept ones, as with
  // `currentUser` below.
  before.setQueryData(['router', 1], { name: 'Routeur Démo', api_username: 'admin' });
  before.setQueryData(['currentUser'], { email: 'awa@example.test' });
  await persistQueryClientSave({ queryClient: before, ...options });
  await jest.runAllTimersAsync();
  jest.useRealTimers();

  const after = new QueryClient();
  // `queryPersistence(after)` runs before the restore, so the rebuilt queries take its seven-day
  // `gcTime`.
  await persistQueryClientRestore({ queryClient: after, ...queryPersistence(after)! });
  expect(after.getQueryData(['routers'])).toEqual([{ id: 1, name: 'Routeur Démo' }]);
  expect(after.getQueryData(['routerVouchers', 1])).toEqual({
    connected: true,
    users: [{ id: '*1', name: 'k7m2pq', profile: '1H' }],
  });
  expect(after.getQueryData(['router', 1])).toBeUndefined();
  expect(after.getQueryData(['currentUser'])).toBeUndefined();
  // Restored lists stay while no screen shows them, instead of five minutes.
  expect(after.getQueryCache().find({ queryKey: ['routerVouchers', 1] })?.gcTime).toBeGreaterThan(
    24 * 3600 * 1000,
  );
  // Drops the queries with their pending collection timers, which would otherwise outlast the
  // test.
  before.clear();
  after.clear();
});
