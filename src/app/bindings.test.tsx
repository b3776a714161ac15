/*
 * Checks what the app's wiring does to stored and cached data when a session ends. The services
 * are bound once to the real session store; each test opens a session, leaves data behind, signs
 * out and looks for what remains. Secure storage is a map, and plain storage is the library's own
 * mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLocalConnectCaches } from '../local/dispatch';
import { keepConnectionInfo } from '../local/keptConnections';
import { useAuthStore } from './authStore';
import { bindAppServices } from './bindings';
import { queryClient } from './queryClient';

const mockSecure = new Map<string, string>();
jest.mock('./secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    removeItem: async (key: string) => void mockSecure.delete(key),
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Only the cache clearing is replaced, so its call can be observed; the rest of the module stays
// real.
jest.mock('../local/dispatch', () => ({
  ...jest.requireActual('../local/dispatch'),
  clearLocalConnectCaches: jest.fn(),
}));

// Bound once for the file, as each call would add another subscription to the session store.
beforeAll(() => bindAppServices());

it('empties the query cache when the session ends', () => {
  useAuthStore.getState().setSession('t1', { prenom: 'Awa' });
  queryClient.setQueryData(['currentUser'], { prenom: 'Awa' });
  // Changing the user keeps the token, so the cached data must survive; clearing waits for the
  // token to go.
  useAuthStore.getState().setUser({ prenom: 'Awa', nom: 'K' });
  expect(queryClient.getQueryData(['currentUser'])).toEqual({ prenom: 'Awa' });
  useAuthStore.getState().logout();
  expect(queryClient.getQueryData(['currentUser'])).toBeUndefined();
});

it('forgets everything router-side at sign-out: kept connection info, dispatch caches, kept lists', async () => {
  useAuthStore.getState().setSession('t1', { id: 7, prenom: 'Awa' });
  await keepConnectionInfo(3, {
    ip_address: '192.168.88.1',
    api_username: 'admin',
    api_password: 'secret',
    quorvin_version: 'v7',
  });
  await AsyncStorage.setItem('tarvelo-query-cache', '{"clientState":{}}');
  // Proves the connection info was really stored, without which the emptiness check at the end
  // would pass for nothing.
  expect([...mockSecure.values()].join()).toContain('secret');
  // The session store writes its own entry there too; only the router entries must go.
  mockSecure.delete('tarvelo-auth');

  useAuthStore.getState().logout();
  // `logout` returns before the asynchronous removals finish; a zero timeout lets the pending
  // promise callbacks run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(clearLocalConnectCaches).toHaveBeenCalled();
  expect([...mockSecure.keys()].filter((key) => key !== 'tarvelo-auth')).toEqual([]);
  expect(await AsyncStorage.getItem('tarvelo-query-cache')).toBeNull();
});
