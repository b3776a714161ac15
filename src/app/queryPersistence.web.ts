import type { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

// The web keeps nothing: it has no local router path to work with when offline.
export function queryPersistence(
  _client: QueryClient,
): Omit<PersistQueryClientOptions, 'queryClient'> | null {
  return null;
}

export function clearPersistedQueries(): Promise<void> {
  return Promise.resolve();
}
