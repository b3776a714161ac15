import { api, bindApiSession } from '../backend/api';
import { isBackendUnreachable, noteBackendReach } from '../local/offlineState';
import { useAuthStore } from './authStore';
import { startFirstPage } from './firstPages';
import { bindLocalPath, flushLocalActions, forgetLocalPath } from './localPathBindings';
import { clearPersistedQueries } from './queryPersistence';

/** Wires the framework-free backend client and local dispatch to the platform. */
export function bindAppServices(): void {
  bindApiSession({
    getToken: () => useAuthStore.getState().token,
    onUnauthorized: () => useAuthStore.getState().logout(),
  });
  bindLocalPath();
  // Any answer means the backend is back: what the phone did alone meanwhile goes to it.
  api.watch({
    answered: () => {
      noteBackendReach(true);
      flushLocalActions();
    },
    failed: (error) => {
      if (isBackendUnreachable(error)) noteBackendReach(false);
    },
  });
  // Whatever ended the session, the next account must not see this one's data or routers.
  useAuthStore.subscribe((state, previous) => {
    if (previous.token && !state.token) {
      forgetLocalPath();
      void clearPersistedQueries().catch(() => {});
    }
    if (!previous.token && state.token) flushLocalActions();
  });
  if (useAuthStore.getState().token) flushLocalActions();
  startSignedInPage();
}

/** Once the stored session is read back: a signed-in visit starts its page's reads at once. */
function startSignedInPage(): void {
  const start = () => {
    if (useAuthStore.getState().token) startFirstPage(api.getEarly);
  };
  if (useAuthStore.getState().hasHydrated) return start();
  const stop = useAuthStore.subscribe((state) => {
    if (!state.hasHydrated) return;
    stop();
    start();
  });
}
