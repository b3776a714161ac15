import NetInfo from '@react-native-community/netinfo';

import { bindApiSession } from '../backend/api';
import { setNetworkTypeSource } from '../local/seams';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { useAuthStore } from './authStore';
import { queryClient } from './queryClient';

/** Wires the framework-free backend client and local dispatch to the platform. */
export function bindAppServices(): void {
  bindApiSession({
    getToken: () => useAuthStore.getState().token,
    onUnauthorized: () => useAuthStore.getState().logout(),
  });
  // Without a TCP socket (the web) the local path never runs, so the router's API credentials
  // are never even fetched.
  if (defaultSocketFactory) setNetworkTypeSource(async () => (await NetInfo.fetch()).type);
  // Whatever ended the session, the next account must not see this one's cached data.
  useAuthStore.subscribe((state, previous) => {
    if (previous.token && !state.token) queryClient.clear();
  });
}
