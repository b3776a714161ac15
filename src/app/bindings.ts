import { bindApiSession } from '../backend/api';
import { useAuthStore } from './authStore';

/** Wires the framework-free backend client to the session store. */
export function bindAppServices(): void {
  bindApiSession({
    getToken: () => useAuthStore.getState().token,
    onUnauthorized: () => useAuthStore.getState().logout(),
  });
}
