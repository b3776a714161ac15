import { fetchHotspotServerProfiles } from '../services/admin';
import { fetchHotspotUsers } from '../services/hotspotUsers';
import { fetchProfiles } from '../services/profiles';
import { fetchRouterDetail, type RouterId } from '../services/routers';
import { thermalTickets } from './batchTickets';
import type { ThermalTicket } from './thermalTicket';

/**
 * The tickets of one batch, read back from the router so the roll prints what the router holds.
 * Profiles and the hotspot set-up only add the price, validity and QR code: without them the
 * tickets still print.
 */
export async function fetchBatchTickets(id: RouterId, comment: string): Promise<ThermalTicket[]> {
  const [detail, users, profiles, setup] = await Promise.all([
    fetchRouterDetail(id),
    fetchHotspotUsers(id),
    fetchProfiles(id).catch(() => null),
    fetchHotspotServerProfiles(id).catch(() => null),
  ]);
  const batch = users.users.filter((user) => user.comment === comment);
  return thermalTickets(
    {
      place: detail.router.hotspot_name || detail.router.name,
      routerDnsName: detail.router.dns_name,
      setup,
      profiles: profiles?.profiles ?? [],
    },
    batch,
  );
}
