import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { api, bindApiSession } from '../backend/api';
import { flushActionLog } from '../local/actionLog';
import { clearLocalConnectCaches } from '../local/dispatch';
import { clearKeptConnections } from '../local/keptConnections';
import { isBackendUnreachable, noteBackendReach } from '../local/offlineState';
import {
  setAccountSource,
  setActionLogStore,
  setKeptConnectionStore,
  setNetworkTypeSource,
} from '../local/seams';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { useAuthStore } from './authStore';
import { clearPersistedQueries } from './queryPersistence';
import { secureStorage } from './secureStorage';

/** The signed-in account as the phone's kept router data names it. */
function accountKey(): string | null {
  const { token, user } = useAuthStore.getState();
  if (!token) return null;
  const id = user?.id ?? user?.email;
  return id === undefined || id === null ? 'compte' : String(id);
}

/** Wires the framework-free backend client and local dispatch to the platform. */
export function bindAppServices(): void {
  bindApiSession({
    getToken: () => useAuthStore.getState().token,
    onUnauthorized: () => useAuthStore.getState().logout(),
  });
  // Without a TCP socket (the web) the local path never runs, so the router's API credentials
  // are never even fetched, nor kept.
  if (defaultSocketFactory) {
    setNetworkTypeSource(async () => (await NetInfo.fetch()).type);
    setKeptConnectionStore(secureStorage);
    setActionLogStore(AsyncStorage);
  }
  setAccountSource(accountKey);
  // Any answer means the backend is back: what the phone did alone meanwhile goes to it.
  api.interceptors.response.use(
    (response) => {
      noteBackendReach(true);
      void flushActionLog();
      return response;
    },
    (error: unknown) => {
      if (isBackendUnreachable(error)) noteBackendReach(false);
      return Promise.reject(error);
    },
  );
  // Whatever ended the session, the next account must not see this one's data or routers.
  useAuthStore.subscribe((state, previous) => {
    if (previous.token && !state.token) {
      clearLocalConnectCaches();
      void clearKeptConnections().catch(() => {});
      void clearPersistedQueries().catch(() => {});
    }
    if (!previous.token && state.token) void flushActionLog();
  });
  if (useAuthStore.getState().token) void flushActionLog();
}
