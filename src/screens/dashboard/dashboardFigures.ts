/*
 * Turns dashboard counts and amounts into the text of the bell badge and the report tiles. The
 * tiles come in a fixed order, with their labels and icons set here and their figures read from
 * the summary.
 */
import type { IconName } from '../../components/Icon';

import { formatAmount, plural } from '../../format';
import type { DashboardSummary } from '../../services/dashboard';

/**
 * Null means no badge, as for undefined, 0 or a negative count. 9 gives "9" and 10 gives "9+", so
 * the text never exceeds two characters.
 */
export function badgeText(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export type ReportTile = {
  label: string;
  value: string;
  hint?: string;
  icon: IconName;
  /** Figures drawn under the tile as a spark line, oldest first. */
  trend?: number[];
};

/**
 * Amounts take the summary's currency, and pairs of counts read as part/total, such as 1/2. Only
 * today's revenue carries a trend.
 */
export function reportTiles(summary: DashboardSummary): ReportTile[] {
  const { currency } = summary;
  return [
    {
      label: 'Solde zones WiFi',
      value: formatAmount(summary.wifi_zones_balance, currency),
      hint: `${summary.wifi_zones_count} ${plural(summary.wifi_zones_count, 'zone')}`,
      icon: 'wallet-outline',
    },
    {
      label: 'Quorvin',
      value: `${summary.routers_active}/${summary.routers_total}`,
      hint: 'actifs',
      icon: 'hardware-chip-outline',
    },
    {
      label: 'VPN',
      value: `${summary.vpn_clients_active}/${summary.vpn_clients_total}`,
      hint: 'actifs',
      icon: 'shield-checkmark-outline',
    },
    {
      label: "Revenu aujourd'hui",
      value: formatAmount(summary.revenue_today, currency),
      icon: 'trending-up-outline',
      trend: summary.revenue_last_7_days,
    },
    {
      label: 'Revenu ce mois',
      value: formatAmount(summary.revenue_month, currency),
      icon: 'calendar-outline',
    },
    {
      label: 'Tickets',
      value: `${summary.tickets_sold}/${summary.tickets_total}`,
      hint: 'vendus',
      icon: 'pricetags-outline',
    },
  ];
}
