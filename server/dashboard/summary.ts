import type { ServerContext } from '../context';
import { creditBalance } from '../routers/credits';
import { listOwnedRouters } from '../routers/store';
import { vpnClientCounts } from '../vpn/store';
import { accountTicketCounts, listZones } from '../zones/zoneStore';

export const SUMMARY_CURRENCY = 'XOF';

// A sale is dated by its payment's completion.
const SOLD_AT = 'COALESCE(p.completed_at, s.created_at)';

/** Completed ticket sales of the account's zones (user id) since a time (ISO, UTC). */
const SALES_SINCE = `FROM wifi_zone_transactions s
  JOIN wifi_zones z ON z.id = s.wifi_zone_id
  LEFT JOIN payments p ON p.id = s.payment_id
 WHERE z.user_id = ? AND s.status = 'completed' AND ${SOLD_AT} >= ?`;

function revenueSince(ctx: ServerContext, userId: number, from: string): number {
  const row = ctx.db
    .prepare(`SELECT COALESCE(SUM(s.amount), 0) AS revenue ${SALES_SINCE}`)
    .get(userId, from) as { revenue: number };
  return row.revenue;
}

const DAY_MS = 86_400_000;
const TREND_DAYS = 7;

/** Revenue of each of the last seven UTC days, oldest first, today last. */
function dailyRevenue(ctx: ServerContext, userId: number, now: number): number[] {
  const days = Array.from({ length: TREND_DAYS }, (_, index) =>
    new Date(now - (TREND_DAYS - 1 - index) * DAY_MS).toISOString().slice(0, 10),
  );
  const rows = ctx.db
    .prepare(
      `SELECT substr(${SOLD_AT}, 1, 10) AS day, COALESCE(SUM(s.amount), 0) AS revenue
       ${SALES_SINCE} GROUP BY day`,
    )
    .all(userId, `${days[0]}T00:00:00.000Z`) as { day: string; revenue: number }[];
  const byDay = new Map(rows.map((row) => [row.day, row.revenue]));
  return days.map((day) => byDay.get(day) ?? 0);
}

/** The account's figures; days and months are those of UTC, the service's time zone. */
export function dashboardSummary(ctx: ServerContext, userId: number) {
  const routers = listOwnedRouters(ctx, userId);
  const zones = listZones(ctx, userId);
  // Counted directly: a ticket held by a checkout under way is neither sold nor available.
  const tickets = accountTicketCounts(ctx, userId);
  const vpn = vpnClientCounts(ctx, userId);
  const today = new Date(ctx.now()).toISOString();
  return {
    credit_balance: creditBalance(ctx, userId),
    currency: SUMMARY_CURRENCY,
    wifi_zones_balance: zones.reduce((sum, zone) => sum + zone.balance, 0),
    wifi_zones_count: zones.length,
    routers_active: routers.filter((row) => row.is_active === 1).length,
    routers_total: routers.length,
    vpn_clients_active: vpn.active,
    vpn_clients_total: vpn.total,
    revenue_today: revenueSince(ctx, userId, `${today.slice(0, 10)}T00:00:00.000Z`),
    revenue_month: revenueSince(ctx, userId, `${today.slice(0, 7)}-01T00:00:00.000Z`),
    revenue_last_7_days: dailyRevenue(ctx, userId, ctx.now()),
    tickets_sold: tickets.sold,
    tickets_total: tickets.total,
  };
}
