import { hotspotKeys } from './hotspotKeys';
import type { RouterId } from './routers';

/** Query keys of the profile screens; the list shares the "routerProfiles" prefix with the pickers. */
export const profileKeys = {
  routerProfiles: hotspotKeys.routerProfiles,
  routerProfile: (id: RouterId, profileId: string) => ['routerProfile', id, profileId] as const,
  routerProfileOptions: (id: RouterId) => ['routerProfileOptions', id] as const,
};
