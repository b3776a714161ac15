import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

type Identified = { id: string | number };

const isIdentified = (value: unknown): value is Identified =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as Identified).id === 'string' || typeof (value as Identified).id === 'number');

/** Every identified row of a cached answer: a plain list, a page, or pages of lists. */
function rowsOf(data: unknown, depth = 0): Identified[] {
  if (depth > 6 || typeof data !== 'object' || data === null) return [];
  if (Array.isArray(data)) {
    return data.flatMap((item) => (isIdentified(item) ? [item] : rowsOf(item, depth + 1)));
  }
  return Object.values(data).flatMap((value) => rowsOf(value, depth + 1));
}

/**
 * The row with that id in any list cached under `prefix`, newest answer first. Routes carry ids
 * only, so a detail reads its record from the list it was opened from.
 */
export function findCachedRecord<T extends Identified>(
  client: QueryClient,
  prefix: readonly unknown[],
  id: string | number | undefined,
): T | undefined {
  if (id === undefined || id === null) return undefined;
  const wanted = String(id);
  const queries = client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  for (const query of queries) {
    const row = rowsOf(query.state.data).find((item) => String(item.id) === wanted);
    if (row) return row as T;
  }
  return undefined;
}

/** The cached record, followed as lists land in the cache (a hydrating cache, a reload). */
export function useCachedRecord<T extends Identified>(
  prefix: readonly unknown[],
  id: string | number | undefined,
): T | undefined {
  const client = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) => client.getQueryCache().subscribe(onChange),
    [client],
  );
  // The cached row object itself is the snapshot: it stays the same until a new answer lands.
  const snapshot = () => findCachedRecord<T>(client, prefix, id);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The row with that id in the list under `queryKey`, fetching the list when it is not cached
 * (a reload, a pasted link). No id: nothing to look for, as when a form creates a record.
 */
export function useListedRecord<T extends Identified>(
  queryKey: readonly unknown[],
  queryFn: () => Promise<unknown>,
  id: string | number | undefined,
): { record: T | undefined; loading: boolean; error: unknown; retry: () => void } {
  const query = useQuery({ queryKey, queryFn, enabled: id !== undefined });
  const retry = () => void query.refetch();
  if (id === undefined) return { record: undefined, loading: false, error: null, retry };
  const record = rowsOf(query.data).find((item) => String(item.id) === String(id)) as T | undefined;
  return { record, loading: query.isPending, error: query.error, retry };
}

/**
 * A record a detail screen shows from the list it was opened from. Not cached (a reload, a pasted
 * link), the list's first page is read under `lookupKey`, a key under `prefix`, so the record
 * shows as soon as it lands; a record in neither is not there.
 */
export function useLookedUpRecord<T extends Identified>(
  prefix: readonly unknown[],
  lookupKey: readonly unknown[],
  fetchFirstPage: () => Promise<unknown>,
  id: string | number | undefined,
): { record: T | undefined; loading: boolean; error: unknown; retry: () => void } {
  const record = useCachedRecord<T>(prefix, id);
  const wanted = id !== undefined && id !== null;
  const lookup = useQuery({
    queryKey: lookupKey,
    queryFn: fetchFirstPage,
    enabled: wanted && !record,
  });
  return {
    record,
    loading: wanted && !record && lookup.isPending,
    error: lookup.error,
    retry: () => void lookup.refetch(),
  };
}
