import type { RouterId } from './actionLog';
import type { LocalConnectionInfo } from './dispatch';
import { currentAccount, keptConnections, type KeyValueStore } from './seams';

// Secure stores cannot list their keys, so the keys written are listed under one more.
const INDEX_KEY = 'tarvelo-kept-routers';

/** Secure-store keys allow few characters: the texts go in as hexadecimal UTF-8. */
function hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

function keyFor(account: string, routerId: RouterId): string {
  return `tarvelo-router.${hex(account)}.${hex(String(routerId))}`;
}

async function readIndex(store: KeyValueStore): Promise<string[]> {
  const text = await store.getItem(INDEX_KEY);
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(store: KeyValueStore, keys: string[]): Promise<void> {
  if (keys.length === 0) await store.removeItem(INDEX_KEY);
  else await store.setItem(INDEX_KEY, JSON.stringify(keys));
}

// Writes run one after the other, so an entry and its place in the index never part, and a
// clearing is never overtaken by a write that started before it.
let queue: Promise<unknown> = Promise.resolve();

function serial(step: (store: KeyValueStore) => Promise<void>): Promise<void> {
  const store = keptConnections();
  if (!store) return Promise.resolve();
  const next = queue.then(() => step(store));
  queue = next.catch(() => {});
  return next;
}

/** Keeps the info the backend just gave, for when it cannot be reached. */
export function keepConnectionInfo(routerId: RouterId, info: LocalConnectionInfo): Promise<void> {
  const account = currentAccount();
  if (account === null) return Promise.resolve();
  const key = keyFor(account, routerId);
  return serial(async (store) => {
    const keys = await readIndex(store);
    if (!keys.includes(key)) await writeIndex(store, [...keys, key]);
    await store.setItem(key, JSON.stringify(info));
  });
}

/** The kept info of the signed-in account for this router, or null. */
export async function readKeptConnectionInfo(
  routerId: RouterId,
): Promise<LocalConnectionInfo | null> {
  const store = keptConnections();
  const account = currentAccount();
  if (!store || account === null) return null;
  await queue;
  try {
    const text = await store.getItem(keyFor(account, routerId));
    return text ? (JSON.parse(text) as LocalConnectionInfo) : null;
  } catch {
    return null;
  }
}

/** Drops the kept info once the backend says this account may no longer reach the router. */
export function forgetConnectionInfo(routerId: RouterId): Promise<void> {
  const account = currentAccount();
  if (account === null) return Promise.resolve();
  const key = keyFor(account, routerId);
  return serial(async (store) => {
    await store.removeItem(key);
    await writeIndex(
      store,
      (await readIndex(store)).filter((k) => k !== key),
    );
  });
}

/** Removes every kept entry, whichever account wrote it. */
export function clearKeptConnections(): Promise<void> {
  return serial(async (store) => {
    const keys = await readIndex(store);
    await Promise.all(keys.map((key) => store.removeItem(key)));
    await store.removeItem(INDEX_KEY);
  });
}
