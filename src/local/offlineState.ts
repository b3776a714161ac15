import { errorMessage, isApiError } from '../backend/api';

/** True for a call that got no answer at all (no network, refused, timed out): not a refusal. */
export function isBackendUnreachable(error: unknown): boolean {
  return isApiError(error) && !error.response;
}

type OfflineState = {
  /** The last backend call got no answer. */
  backendUnreachable: boolean;
  /** Since then a router was worked on directly with its kept connection info. */
  routerDirect: boolean;
};

let state: OfflineState = { backendUnreachable: false, routerDirect: false };
const listeners = new Set<() => void>();

function update(next: OfflineState): void {
  if (
    next.backendUnreachable === state.backendUnreachable &&
    next.routerDirect === state.routerDirect
  )
    return;
  state = next;
  for (const listener of listeners) listener();
}

/** Any answer of the backend ends the offline state; no answer at all starts it. */
export function noteBackendReach(reached: boolean): void {
  update(
    reached
      ? { backendUnreachable: false, routerDirect: false }
      : { ...state, backendUnreachable: true },
  );
}

export function noteRouterAnsweredDirectly(): void {
  if (state.backendUnreachable) update({ ...state, routerDirect: true });
}

/** The backend cannot be reached while a router answers on the LAN. */
export function isOfflineDirect(): boolean {
  return state.backendUnreachable && state.routerDirect;
}

export function subscribeOfflineState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const INTERNET_REQUIRED_MESSAGE =
  'Cette modification nécessite une connexion Internet : le serveur Tarvelo est injoignable.';

/**
 * The text for a failed change that only the backend can make (routers, subscriptions, zones,
 * credits): with no answer at all it says that the internet is needed, else as `errorMessage`.
 */
export function backendChangeErrorMessage(error: unknown, fallback: string): string {
  return isBackendUnreachable(error) ? INTERNET_REQUIRED_MESSAGE : errorMessage(error, fallback);
}
