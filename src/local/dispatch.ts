import { api } from '../backend/api';
import type { RouterOsClient } from '../routeros/client';
import { parseHostPort } from '../routeros/hostPort';
import type { RouterId } from './actionLog';
import {
  forgetConnectionInfo,
  keepConnectionInfo,
  readKeptConnectionInfo,
} from './keptConnections';
import { isBackendUnreachable, noteBackendReach, noteRouterAnsweredDirectly } from './offlineState';
import { isPrivateHost } from './privateHost';
import {
  createRouterClient,
  currentAccount,
  currentNetworkType,
  localNetworkAllowed,
  now,
} from './seams';

export type LocalConnectionInfo = {
  ip_address: string;
  api_username: string;
  api_password: string;
  quorvin_version: 'v7' | 'v3';
};

export type LocalOperation<T> = (client: RouterOsClient, info: LocalConnectionInfo) => Promise<T>;

export const CONNECTION_INFO_LIFETIME_MS = 240000;
export const REACHABLE_LIFETIME_MS = 300000;
export const UNREACHABLE_LIFETIME_MS = 45000;
export const LOCAL_CONNECT_TIMEOUT_MS = 1500;
/** With info kept, a backend that does not answer this soon counts as out of reach. */
export const KEPT_INFO_FETCH_TIMEOUT_MS = 5000;

const connectionInfoCache = new Map<string, { info: LocalConnectionInfo; fetchedAt: number }>();
const reachabilityCache = new Map<string, { reachable: boolean; checkedAt: number }>();

export function clearLocalConnectCaches(): void {
  connectionInfoCache.clear();
  reachabilityCache.clear();
}

/** The unexpired verdict, or null when none counts any more. */
function getCachedReachability(routerId: RouterId): boolean | null {
  const entry = reachabilityCache.get(String(routerId));
  if (!entry) return null;
  const lifetime = entry.reachable ? REACHABLE_LIFETIME_MS : UNREACHABLE_LIFETIME_MS;
  return now() - entry.checkedAt < lifetime ? entry.reachable : null;
}

function setCachedReachability(routerId: RouterId, reachable: boolean): void {
  reachabilityCache.set(String(routerId), { reachable, checkedAt: now() });
}

type InfoSource = { info: LocalConnectionInfo; kept: boolean };

/**
 * Null when neither the backend nor, when the backend cannot be reached at all, the kept copy
 * gives it. A failed fetch leaves the cache as it was; a refusal drops the kept copy.
 */
async function fetchLocalConnectionInfo(routerId: RouterId): Promise<InfoSource | null> {
  const key = String(routerId);
  const cached = connectionInfoCache.get(key);
  if (cached && now() - cached.fetchedAt < CONNECTION_INFO_LIFETIME_MS) {
    return { info: cached.info, kept: false };
  }
  const account = currentAccount();
  const kept = await readKeptConnectionInfo(routerId);
  try {
    const response = await api.get<LocalConnectionInfo>(
      `/quorvin/routers/${encodeURIComponent(key)}/local-connection-info`,
      // With a kept copy to fall back on, a backend that hangs counts as out of reach.
      kept ? { timeout: KEPT_INFO_FETCH_TIMEOUT_MS } : undefined,
    );
    noteBackendReach(true);
    // An answer that comes back after the account signed out belongs to nobody any more.
    if (currentAccount() !== account) return null;
    connectionInfoCache.set(key, { info: response.data, fetchedAt: now() });
    await keepConnectionInfo(routerId, response.data).catch(() => {});
    return { info: response.data, kept: false };
  } catch (error) {
    if (isBackendUnreachable(error)) {
      noteBackendReach(false);
      return kept ? { info: kept, kept: true } : null;
    }
    const status = (error as { response?: { status?: number } }).response?.status;
    if (status === 401 || status === 403 || status === 404) {
      await forgetConnectionInfo(routerId).catch(() => {});
    }
    return null;
  }
}

/**
 * Runs the operation on the router itself when the phone may share its LAN; null when that is
 * impossible or fails. Never fails, and always disconnects the client it made.
 */
export async function attemptLocal<T>(
  routerId: RouterId,
  operation: LocalOperation<T>,
): Promise<T | null> {
  try {
    const networkType = await currentNetworkType();
    if (networkType !== 'wifi' && networkType !== 'ethernet') return null;
    if (getCachedReachability(routerId) === false) return null;
    // Asked here, just before the first connection to the LAN, where its reason makes sense.
    if (!(await localNetworkAllowed())) return null;
    const source = await fetchLocalConnectionInfo(routerId);
    if (!source) return null;
    const { info } = source;
    const { host } = parseHostPort(info.ip_address);
    if (!isPrivateHost(host)) {
      setCachedReachability(routerId, false);
      return null;
    }
    const result = await withLocalConnection(info, (client) => operation(client, info));
    if (result === null) {
      setCachedReachability(routerId, false);
      return null;
    }
    setCachedReachability(routerId, true);
    if (source.kept) noteRouterAnsweredDirectly();
    return result;
  } catch {
    return null;
  }
}

/**
 * Runs `op` on a new connection made with the info; null when connecting or logging in fails.
 * A failure of `op` is thrown as is. Always disconnects.
 */
export async function withLocalConnection<T>(
  info: LocalConnectionInfo,
  op: (client: RouterOsClient) => Promise<T>,
): Promise<T | null> {
  const { host, port } = parseHostPort(info.ip_address);
  const client = createRouterClient();
  try {
    try {
      await client.connect(host, port, info.api_username, info.api_password, {
        timeoutMs: LOCAL_CONNECT_TIMEOUT_MS,
      });
    } catch {
      return null;
    }
    return await op(client);
  } finally {
    client.disconnect();
  }
}

/** The local result when there is one (an empty one included), else the backend's answer or failure. */
export async function withLocalFallback<T>(
  routerId: RouterId,
  local: LocalOperation<T>,
  backend: () => Promise<T>,
): Promise<T> {
  const result = await attemptLocal(routerId, local);
  if (result !== null) return result;
  return backend();
}
