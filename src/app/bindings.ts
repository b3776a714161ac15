import NetInfo from '@react-native-community/netinfo';

import { bindApiSession } from '../backend/api';
import { setNetworkTypeSource } from '../local/seams';
import { useAuthStore } from './authStore';
import { queryClient } from './queryClient';

/** Wires the framework-free backend client and local dispatch to the platform. */
export function bindAppServices(): void {
  bindApiSession({
    getToken: () => useAuthStore.getState().token,
    onUnauthorized: () => useAuthStore.getState().logout(),
  });
  setNetworkTypeSource(async () => (await NetInfo.fetch()).type);
  // Whatever ended the session, the next account must not see this one's cached data.
  useAuthStore.subscribe((state, previous) => {
    if (previous.token && !state.token) queryClient.clear();
  });
}
