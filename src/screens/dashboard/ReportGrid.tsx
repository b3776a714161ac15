/*
 * Turns the dashboard summary into a grid of cards, one for each tile that reportTiles returns. A
 * tile gets a spark line only when its trend has at least two values, since one point draws no
 * line.
 */
import { StatCard, StatGrid } from '../../components/StatCard';
import type { DashboardSummary } from '../../services/dashboard';
import { reportTiles } from './dashboardFigures';
import { SparkLine } from '../../components/Charts';

/** The six figures of the "Rapports" section, two per row. */
export function ReportGrid({ summary }: { summary: DashboardSummary }) {
  // Labels serve as keys, so they must differ between tiles.
  return (
    <StatGrid>
      {reportTiles(summary).map((tile) => (
        <StatCard
          key={tile.label}
          label={tile.label}
          value={tile.value}
          hint={tile.hint}
          icon={tile.icon}
        >
          {tile.trend && tile.trend.length > 1 ? (
            <SparkLine values={tile.trend} currency={summary.currency} />
          ) : null}
        </StatCard>
      ))}
    </StatGrid>
  );
}
