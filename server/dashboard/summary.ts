import type { ServerContext } from '../context';
import { creditBalance } from '../routers/credits';
import { listOwnedRouters } from '../routers/store';
import { listZones } from '../zones/zoneStore';

export const SUMMARY_CURRENCY = 'XOF';

/**
 * The account's figures. Revenue counts nothing yet: this backend records no dated sales, and
 * VPN clients do not exist here.
 */
export function dashboardSummary(ctx: ServerContext, userId: number) {
  const routers = listOwnedRouters(ctx, userId);
  const zones = listZones(ctx, userId);
  const profiles = zones.flatMap((zone) => zone.profiles);
  const ticketsSold = profiles.reduce((sum, profile) => sum + profile.sold, 0);
  const ticketsAvailable = profiles.reduce((sum, profile) => sum + profile.available, 0);
  return {
    credit_balance: creditBalance(ctx, userId),
    currency: SUMMARY_CURRENCY,
    wifi_zones_balance: zones.reduce((sum, zone) => sum + zone.balance, 0),
    wifi_zones_count: zones.length,
    routers_active: routers.filter((row) => row.is_active === 1).length,
    routers_total: routers.length,
    vpn_clients_active: 0,
    vpn_clients_total: 0,
    revenue_today: 0,
    revenue_month: 0,
    tickets_sold: ticketsSold,
    tickets_total: ticketsSold + ticketsAvailable,
  };
}
