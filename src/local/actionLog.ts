import { api } from '../backend/api';
import { isBackendUnreachable } from './offlineState';
import { actionLogStorage, currentAccount } from './seams';

/** How a local operation reports a change it made on the router. */
export type ActionReporter = (action: string, description: string) => void;

export type RouterId = string | number;

type QueuedAction = {
  /** The account that made the change: only its own session may report it. */
  account: string | null;
  routerId: string;
  action: string;
  description: string;
};

const LOG_KEY = 'tarvelo-action-log';

// Oldest first. Entries waiting from an earlier run are put before those of this run once read.
const queue: QueuedAction[] = [];
let loaded: Promise<void> | null = null;
let flushing: Promise<void> | null = null;
let flushAgain = false;

function parseStored(text: string | null): QueuedAction[] {
  if (!text) return [];
  try {
    const entries: unknown = JSON.parse(text);
    return Array.isArray(entries) ? (entries as QueuedAction[]) : [];
  } catch {
    return [];
  }
}

function ensureLoaded(): Promise<void> {
  loaded ??= (async () => {
    const stored = await actionLogStorage()
      ?.getItem(LOG_KEY)
      .catch(() => null);
    queue.unshift(...parseStored(stored ?? null));
  })();
  return loaded;
}

async function save(): Promise<void> {
  const store = actionLogStorage();
  if (!store) return;
  await (
    queue.length === 0 ? store.removeItem(LOG_KEY) : store.setItem(LOG_KEY, JSON.stringify(queue))
  ).catch(() => {});
}

/** Sends the signed-in account's entries in order; stops at the first that gets no answer. */
async function sendPending(): Promise<void> {
  await ensureLoaded();
  let index = 0;
  while (index < queue.length) {
    const entry = queue[index];
    if (entry.account !== currentAccount()) {
      index += 1;
      continue;
    }
    try {
      await api.post(`/quorvin/routers/${encodeURIComponent(entry.routerId)}/local-action-log`, {
        action: entry.action,
        description: entry.description,
      });
    } catch (error) {
      const status = (error as { response?: { status?: number } }).response?.status;
      // Kept for later: no answer, or the session ended. Any other refusal would come again.
      if (isBackendUnreachable(error) || status === 401) return;
    }
    queue.splice(index, 1);
    await save();
  }
}

/** Sends what waits; one sending at a time, and a call during one makes it look again. */
export function flushActionLog(): Promise<void> {
  if (flushing) {
    flushAgain = true;
    return flushing;
  }
  flushing = (async () => {
    do {
      flushAgain = false;
      await sendPending();
    } while (flushAgain);
  })().finally(() => {
    flushing = null;
  });
  return flushing;
}

/**
 * Reports a change made on the local path; returns at once. The entry is kept, on the phone
 * across restarts, until the backend has taken it.
 */
export function logClientAction(routerId: RouterId, action: string, description: string): void {
  queue.push({ account: currentAccount(), routerId: String(routerId), action, description });
  void ensureLoaded()
    .then(save)
    .then(flushActionLog)
    .catch(() => {});
}

/** The reporter a local operation on this router is given. */
export function routerActionReporter(routerId: RouterId): ActionReporter {
  return (action, description) => logClientAction(routerId, action, description);
}
