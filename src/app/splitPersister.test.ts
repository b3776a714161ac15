/*
 * Checks the split persister through the query library's own save and restore calls, over an
 * in-memory storage that refuses oversized entries. A save only arms a throttle timer in the
 * persister, so the tests run on fake timers and flush them. To play the app's next launch, a test
 * builds a second client and a second persister over the same storage, which is then the one thing
 * they share. The `entries` map and the `writes` list show what reached that storage.
 */
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { createSplitPersister, type KeyValueStorage } from './splitPersister';

const ENTRY_CAP = 2 * 1024 * 1024;

/** A key-value store that refuses an entry past the platform's cap, as the phone's does. */
function cappedStorage() {
  const entries = new Map<string, string>();
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => entries.get(key) ?? null,
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null] as const),
    multiSet: async (pairs) => {
      // The whole batch is checked before anything is stored, so a refused one leaves `entries`
      // and `writes` as they were. The persister swallows a failed save, so here an oversized
      // entry shows up as data missing after the restore.
      if (pairs.some(([, value]) => value.length > ENTRY_CAP)) throw new Error('Row too big');
      for (const [key, value] of pairs) {
        entries.set(key, value);
        writes.push(key);
      }
    },
    multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
    getAllKeys: async () => [...entries.keys()],
  };
  return { storage, entries, writes };
}

const vouchers = (count: number) => ({
  connected: true,
  users: Array.from({ length: count }, (_, index) => ({
    id: `*${index}`,
    name: `v${String(index).padStart(7, '0')}`,
    profile: '1 jour',
    comment: 'vc-500-26.12.26-',
    uptime: '0s',
  })),
});

function persister(storage: KeyValueStorage) {
  return createSplitPersister({
    storage,
    prefix: 'cache',
    legacyKeys: ['old-cache'],
    serialize: JSON.stringify,
    throttleMs: 1000,
  });
}

async function save(client: QueryClient, target: ReturnType<typeof persister>, buster = '2') {
  // This only reaches `persistClient`, which waits `throttleMs` before writing. Without the timer
  // run below, storage would still be untouched when `save` returns.
  await persistQueryClientSave({ queryClient: client, persister: target, buster });
  await jest.runAllTimersAsync();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('two large voucher lists are kept apart, each under the entry cap, and come back', async () => {
  const { storage } = cappedStorage();
  const before = new QueryClient();
  // About 1.3 MB each: together past the cap of one entry.
  before.setQueryData(['routerVouchers', 1], vouchers(12_000));
  before.setQueryData(['routerVouchers', 2], vouchers(12_000));
  await save(before, persister(storage));

  const after = new QueryClient();
  await persistQueryClientRestore({
    queryClient: after,
    persister: persister(storage),
    buster: '2',
  });
  expect(after.getQueryData(['routerVouchers', 1])).toEqual(vouchers(12_000));
  expect(after.getQueryData(['routerVouchers', 2])).toEqual(vouchers(12_000));
});

test('a save writes only the lists that changed and drops those no longer kept', async () => {
  const { storage, entries, writes } = cappedStorage();
  const client = new QueryClient();
  // One persister serves both saves: its memory of the texts it wrote is how the second save knows
  // which list changed and which is gone.
  const target = persister(storage);
  client.setQueryData(['routerVouchers', 1], vouchers(3));
  client.setQueryData(['routerVouchers', 2], vouchers(3));
  await save(client, target);
  writes.length = 0;

  client.setQueryData(['routerVouchers', 2], vouchers(4));
  client.removeQueries({ queryKey: ['routerVouchers', 1] });
  await save(client, target);
  // The index goes out with every save, last in the batch. A query's key is the prefix followed by
  // its hash, the JSON of its query key.
  expect(writes).toEqual(['cache:query:["routerVouchers",2]', 'cache:index']);
  expect([...entries.keys()].sort()).toEqual(['cache:index', 'cache:query:["routerVouchers",2]']);
});

test("an older app's cache is dropped, not restored", async () => {
  const { storage, entries } = cappedStorage();
  await storage.multiSet([['old-cache', '{"clientState":{"queries":[]}}']]);
  const before = new QueryClient();
  before.setQueryData(['routers'], [{ id: 1 }]);
  await save(before, persister(storage), '1');

  const after = new QueryClient();
  await persistQueryClientRestore({
    queryClient: after,
    persister: persister(storage),
    buster: '2',
  });
  // The entry was saved under buster '1' and is read under '2', so the library discards it and has
  // the persister remove its client. `old-cache` is dropped by the restore itself, which leaves
  // storage empty.
  expect(after.getQueryData(['routers'])).toBeUndefined();
  expect([...entries.keys()]).toEqual([]);
});
