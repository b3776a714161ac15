import type { RouterId } from './routers';

/**
 * Query keys of a router's hotspot data. The profile names sit under "routerProfiles" so that the
 * profile screens' invalidation of ["routerProfiles", id] also refreshes the pickers, while their
 * own records keep a key of a different shape.
 */
export const hotspotKeys = {
  routerVouchers: (id: RouterId) => ['routerVouchers', id] as const,
  routerProfiles: (id: RouterId) => ['routerProfiles', id] as const,
  routerProfileNames: (id: RouterId) => ['routerProfiles', id, 'names'] as const,
  routerServers: (id: RouterId) => ['routerServers', id] as const,
  hotspotActive: (id: RouterId) => ['hotspotActive', id] as const,
};
