/** Browsers fetch each screen's code when it first opens. */
export const LOADS_SCREENS_AHEAD = false;

/** Calls `listener` each time the browser is back online; returns the unsubscribe. */
export function onNetworkBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
