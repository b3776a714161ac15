import type { DehydratedState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

/** The few calls of the phone's key-value storage this persister makes. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

type Options = {
  storage: KeyValueStorage;
  /** Every entry's key starts with it, so that removing the client finds them all. */
  prefix: string;
  /** Entries an older app wrote under other keys, dropped at the first restore. */
  legacyKeys: readonly string[];
  serialize: (value: unknown) => string;
  /** Saves closer together than this are gathered into the last one. */
  throttleMs: number;
};

type DehydratedQuery = DehydratedState['queries'][number];
type Index = Omit<PersistedClient, 'clientState'> & {
  mutations: DehydratedState['mutations'];
  queries: string[];
};

/**
 * A persister that keeps each query in an entry of its own, beside an index that names them:
 * the platform storage caps one entry at about 2 MB, which a single router's voucher list can
 * reach, so one entry for all of them would lose everything at once. A save writes only the
 * entries whose text changed and removes those of queries no longer kept.
 */
export function createSplitPersister({
  storage,
  prefix,
  legacyKeys,
  serialize,
  throttleMs,
}: Options): Persister {
  const indexKey = `${prefix}:index`;
  const entryKey = (query: DehydratedQuery) => `${prefix}:query:${query.queryHash}`;
  // What each entry holds in storage, as last written or read.
  const written = new Map<string, string>();
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();

  const save = async (client: PersistedClient) => {
    const entries = client.clientState.queries.map(
      (query) => [entryKey(query), serialize(query)] as const,
    );
    const changed = entries.filter(([key, text]) => written.get(key) !== text);
    const kept = new Set(entries.map(([key]) => key));
    const gone = [...written.keys()].filter((key) => !kept.has(key));
    const index: Index = {
      timestamp: client.timestamp,
      buster: client.buster,
      mutations: client.clientState.mutations,
      queries: entries.map(([key]) => key),
    };
    await storage.multiSet([...changed, [indexKey, serialize(index)]]);
    if (gone.length > 0) await storage.multiRemove(gone);
    for (const [key, text] of changed) written.set(key, text);
    for (const key of gone) written.delete(key);
  };

  return {
    persistClient(client) {
      pending = client;
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        const next = pending;
        pending = null;
        if (next) saving = saving.then(() => save(next)).catch(() => {});
      }, throttleMs);
    },

    async restoreClient() {
      if (legacyKeys.length > 0) await storage.multiRemove(legacyKeys);
      const indexText = await storage.getItem(indexKey);
      if (indexText === null) return undefined;
      const index = JSON.parse(indexText) as Index;
      const queries: DehydratedQuery[] = [];
      for (const [key, text] of await storage.multiGet(index.queries)) {
        if (text === null) continue;
        written.set(key, text);
        queries.push(JSON.parse(text) as DehydratedQuery);
      }
      return {
        timestamp: index.timestamp,
        buster: index.buster,
        clientState: { mutations: index.mutations, queries },
      };
    },

    async removeClient() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      await saving;
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(`${prefix}:`));
      await storage.multiRemove([...keys, ...legacyKeys]);
      written.clear();
    },
  };
}
