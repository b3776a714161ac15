import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { flushActionLog } from '../local/actionLog';
import { clearLocalConnectCaches } from '../local/dispatch';
import { clearKeptConnections } from '../local/keptConnections';
import { installLocalOperations } from '../local/localFirst';
import { localOperations } from '../local/localOperations';
import {
  setAccountSource,
  setActionLogStore,
  setKeptConnectionStore,
  setLocalNetworkGate,
  setNetworkTypeSource,
} from '../local/seams';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { useAuthStore } from './authStore';
import { confirm, showAlert } from './dialogs';
import { ACCESS_LOCAL_NETWORK, localNetworkGate } from './localNetworkPermission';
import { secureStorage } from './secureStorage';

/** The signed-in account as the phone's kept router data names it. */
function accountKey(): string | null {
  const { token, user } = useAuthStore.getState();
  if (!token) return null;
  const id = user?.id ?? user?.email;
  return id === undefined || id === null ? 'compte' : String(id);
}

/**
 * Wires local dispatch to the phone: the router-side operations, its network type, kept
 * connection info and action log.
 */
export function bindLocalPath(): void {
  // Without a TCP socket the local path never runs, so the router's API credentials are never
  // even fetched, nor kept.
  if (defaultSocketFactory) {
    installLocalOperations(localOperations);
    setNetworkTypeSource(async () => (await NetInfo.fetch()).type);
    setKeptConnectionStore(secureStorage);
    setActionLogStore(AsyncStorage);
    setLocalNetworkGate(androidLocalNetworkGate());
  }
  setAccountSource(accountKey);
}

/** Sends what the phone did alone meanwhile to the backend's action log. */
export function flushLocalActions(): void {
  void flushActionLog();
}

/** Forgets the routers' kept connection info and the dispatch caches of the ended session. */
export function forgetLocalPath(): void {
  clearLocalConnectCaches();
  void clearKeptConnections().catch(() => {});
}

function androidLocalNetworkGate(): () => Promise<boolean> {
  const permission = ACCESS_LOCAL_NETWORK as Permission;
  return localNetworkGate({
    apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
    isGranted: () => PermissionsAndroid.check(permission),
    request: async () =>
      (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED,
    explain: (reason) =>
      confirm({
        title: 'Connexion directe au routeur',
        message: reason,
        confirmText: 'Continuer',
        cancelText: 'Pas maintenant',
      }),
    tell: showAlert,
  });
}
