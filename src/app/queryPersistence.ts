import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Query, QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { hotspotKeys } from '../services/hotspotKeys';
import { routerKeys } from '../services/routerKeys';
import { createSplitPersister } from './splitPersister';

/** How long the last known lists stay usable without internet. */
export const PERSISTED_QUERIES_MAX_AGE_MS = 7 * 24 * 3600 * 1000;

/** Raised when what is kept changes shape: a cache of another version is dropped, not restored. */
const QUERY_CACHE_VERSION = '2';

// Only the router list and the voucher lists: what an operator needs with no internet.
const PERSISTED_ROOTS: readonly string[] = [
  routerKeys.routers[0],
  hotspotKeys.routerVouchers('')[0],
];

export function isPersistedQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && PERSISTED_ROOTS.includes(String(query.queryKey[0]));
}

/** Written without any password: a voucher list is kept on the phone in clear. */
export function serializeWithoutSecrets(value: unknown): string {
  return JSON.stringify(value, (key, field: unknown) =>
    /password/i.test(key) ? undefined : field,
  );
}

const persister = createSplitPersister({
  storage: AsyncStorage,
  prefix: 'tarvelo-queries',
  // Where the first versions kept every list in one entry.
  legacyKeys: ['tarvelo-query-cache'],
  serialize: serializeWithoutSecrets,
  throttleMs: 1000,
});

/** Persistence of the last known lists on phones; null where there is none (the web). */
export function queryPersistence(
  client: QueryClient,
): Omit<PersistQueryClientOptions, 'queryClient'> | null {
  // Restored lists must outlive the cache's default five minutes of disuse.
  for (const root of PERSISTED_ROOTS) {
    client.setQueryDefaults([root], { gcTime: PERSISTED_QUERIES_MAX_AGE_MS });
  }
  return {
    persister,
    buster: QUERY_CACHE_VERSION,
    maxAge: PERSISTED_QUERIES_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: isPersistedQuery },
  };
}

export function clearPersistedQueries(): Promise<void> {
  return Promise.resolve(persister.removeClient());
}
