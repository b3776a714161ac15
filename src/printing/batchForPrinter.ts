import { fetchHotspotServerProfiles } from '../services/admin';
import { fetchHotspotUsers } from '../services/hotspotUsers';
import { fetchProfiles } from '../services/profiles';
import { fetchRouterDetail, type RouterId } from '../services/routers';
import { thermalTickets, type TicketSource } from './batchTickets';
import type { ThermalTicket } from './thermalTicket';

/** The place, profiles and hotspot set-up; only the router record is needed, the rest adds lines. */
export async function fetchTicketSource(id: RouterId): Promise<TicketSource> {
  const [detail, profiles, setup] = await Promise.all([
    fetchRouterDetail(id),
    fetchProfiles(id).catch(() => null),
    fetchHotspotServerProfiles(id).catch(() => null),
  ]);
  return {
    place: detail.router.hotspot_name || detail.router.name,
    routerDnsName: detail.router.dns_name,
    setup,
    profiles: profiles?.profiles ?? [],
  };
}

/**
 * The tickets of one batch, read back from the router so the roll prints what the router holds.
 */
export async function fetchBatchTickets(id: RouterId, comment: string): Promise<ThermalTicket[]> {
  const [source, users] = await Promise.all([fetchTicketSource(id), fetchHotspotUsers(id)]);
  return thermalTickets(
    source,
    users.users.filter((user) => user.comment === comment),
  );
}
