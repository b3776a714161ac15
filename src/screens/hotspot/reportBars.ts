import { parseRouterDate } from '../../format/dates';
import type { ReportRow } from '../../services/report';
import {
  APP_START_YEAR,
  daysInMonth,
  MONTH_OPTIONS,
  yearOptions,
  type ReportPeriod,
} from './reportPeriod';

/**
 * One bar of the income chart: its short axis label, its full French name, the income of its
 * slot and the period a tap opens (none for the hours of a day).
 */
export type ReportBar = {
  key: number;
  label: string;
  name: string;
  amount: number;
  opens: Partial<ReportPeriod> | null;
};

const MAX_YEAR_SPAN = 12;
const MONTH_INITIALS = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];
const monthName = (month: number) => MONTH_OPTIONS[month - 1].label.toLowerCase();

function hourOf(time: string): number | null {
  const match = /^(\d{1,2}):\d{2}(:\d{2})?$/.exec(time.trim());
  const hour = match ? Number(match[1]) : NaN;
  return hour >= 0 && hour < 24 ? hour : null;
}

/** Sums the rows' prices into slots by a key; rows whose date or time cannot be read count nowhere. */
function sums(rows: ReportRow[], slot: (row: ReportRow) => number | null): Map<number, number> {
  const totals = new Map<number, number>();
  for (const row of rows) {
    const key = slot(row);
    if (key !== null) totals.set(key, (totals.get(key) ?? 0) + row.price);
  }
  return totals;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

/**
 * The bars of a report: the hours of the day, the days of the month, the months of the year, or
 * every year from the first sale to this one in "all" mode. A record of another slot than the
 * period's own (a router clock set wrong) is left out rather than drawn in the wrong place.
 */
export function reportBars(
  rows: ReportRow[],
  period: ReportPeriod,
  currentYear: number = APP_START_YEAR,
): ReportBar[] {
  const { mode, year, month } = period;
  if (mode === 'day') {
    const totals = sums(rows, (row) => {
      const date = parseRouterDate(row.date);
      const sameDay = date && date.year === year && date.month === month && date.day === period.day;
      return sameDay ? hourOf(row.time) : null;
    });
    return range(0, 23).map((hour) => ({
      key: hour,
      label: hour % 6 === 0 ? `${hour}h` : '',
      name: `${hour} h à ${hour + 1} h`,
      amount: totals.get(hour) ?? 0,
      opens: null,
    }));
  }
  if (mode === 'month') {
    const totals = sums(rows, (row) => {
      const date = parseRouterDate(row.date);
      return date && date.year === year && date.month === month ? date.day : null;
    });
    return range(1, daysInMonth(year, month)).map((day) => ({
      key: day,
      label: day === 1 || day % 5 === 0 ? String(day) : '',
      name: `${day} ${monthName(month)} ${year}`,
      amount: totals.get(day) ?? 0,
      opens: { mode: 'day', day },
    }));
  }
  if (mode === 'year') {
    const totals = sums(rows, (row) => {
      const date = parseRouterDate(row.date);
      return date && date.year === year ? date.month : null;
    });
    return range(1, 12).map((number) => ({
      key: number,
      label: MONTH_INITIALS[number - 1],
      name: `${monthName(number)} ${year}`,
      amount: totals.get(number) ?? 0,
      opens: { mode: 'month', month: number },
    }));
  }
  const totals = sums(rows, (row) => parseRouterDate(row.date)?.year ?? null);
  const years = [...totals.keys()];
  const first = Math.min(currentYear, ...years);
  const last = Math.max(currentYear, ...years);
  // A router that booted without its clock writes 1970: such a gap shows no empty years.
  const shown =
    last - first < MAX_YEAR_SPAN
      ? range(first, last)
      : [...new Set([...years, currentYear])].sort((a, b) => a - b);
  const pickable = new Set(yearOptions(currentYear).map((option) => option.value));
  return shown.map((number) => ({
    key: number,
    label: String(number),
    name: String(number),
    amount: totals.get(number) ?? 0,
    // The year picker offers six years: an older one opens nothing it could not show.
    opens: pickable.has(number) ? { mode: 'year', year: number } : null,
  }));
}

/** The chart's text alternative: the total and every slot with sales, in order. */
export function chartSummary(bars: ReportBar[], format: (amount: number) => string): string {
  const sold = bars.filter((bar) => bar.amount !== 0);
  const total = bars.reduce((sum, bar) => sum + bar.amount, 0);
  if (sold.length === 0) return 'Graphique du revenu : aucune vente sur cette période.';
  return `Graphique du revenu, ${format(total)} au total : ${sold
    .map((bar) => `${bar.name}, ${format(bar.amount)}`)
    .join(' ; ')}.`;
}
