/*
 * Builds the query keys for one router's administration data. Each key carries the router id, so
 * entries of two routers stay apart.
 */
import type { RouterId } from './routers';

/** Query keys of a router's administration screens ("routerServers" lives with the hotspot keys). */
export const adminKeys = {
  routerIpBindings: (id: RouterId) => ['routerIpBindings', id] as const,
  routerWalledGarden: (id: RouterId) => ['routerWalledGarden', id] as const,
  routerInterfaces: (id: RouterId) => ['routerInterfaces', id] as const,
  // The interface name is part of the key, so switching interface does not show the previous one's
  // readings.
  routerTraffic: (id: RouterId, iface: string) => ['routerTraffic', id, iface] as const,
  routerClock: (id: RouterId) => ['routerClock', id] as const,
  routerHotspotFiles: (id: RouterId) => ['routerHotspotFiles', id] as const,
  routerHotspotServerProfiles: (id: RouterId) => ['routerHotspotServerProfiles', id] as const,
  routerTemplate: (id: RouterId) => ['routerTemplate', id] as const,
};
