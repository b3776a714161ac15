import type { RouterOsClient } from '../routeros/client';
import { formatInterval } from '../format';

/** Live status of a router, as the backend reports it and as the router itself gives it. */
export type RouterLiveStatus = {
  online: boolean;
  product_image_url?: string | null;
  board_name?: string | null;
  version?: string | null;
  uptime?: string | null;
  cpu_load?: string | number | null;
  hotspot_users_total?: number | null;
  hotspot_users_active?: number | null;
  identity?: string | null;
};

/** The router's own figures; any failing command fails the whole read. */
export type LocalLiveStatus = Required<Omit<RouterLiveStatus, 'product_image_url'>>;

type LiveStatusClient = Pick<RouterOsClient, 'comm' | 'commCount'>;

function textOrNull(value: string | undefined): string | null {
  return value === undefined ? null : value;
}

/** Four commands, strictly one after the other: a connection carries one command at a time. */
export async function localFetchRouterLiveStatus(
  client: LiveStatusClient,
): Promise<LocalLiveStatus> {
  const identityRows = await client.comm('/system/identity/print');
  const resourceRows = await client.comm('/system/resource/print');
  const resource: Record<string, string> = resourceRows[0] ?? {};
  const usersTotal = await client.commCount('/ip/hotspot/user/print');
  const usersActive = await client.commCount('/ip/hotspot/active/print');
  const uptime = resource['uptime'];
  return {
    online: true,
    identity: textOrNull(identityRows[0]?.['name']),
    uptime: uptime ? formatInterval(uptime) : null,
    cpu_load: textOrNull(resource['cpu-load']),
    version: textOrNull(resource['version']),
    board_name: textOrNull(resource['board-name']),
    hotspot_users_total: usersTotal,
    hotspot_users_active: usersActive,
  };
}
