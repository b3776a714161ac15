import type { CommClient, RouterOsRow } from '../routeros/client';
import { ROUTER_MONTHS } from '../routeros/months';
import type { ActionReporter } from './actionLog';

/** Which sales to read; the first form that applies wins (day, month with year, year, all). */
export type ReportFilter = {
  day?: string;
  month?: string;
  year?: string;
  all?: boolean;
};

/** The filter as applied: `month` is two digits followed by the year. */
export type AppliedFilter = { day: string } | { month: string } | { year: string } | { all: true };

export type ReportRow = {
  id: string;
  date: string;
  time: string;
  user: string;
  price: number;
  address: string;
  mac_address: string;
  validity: string;
  profile: string;
  comment: string;
};

export type ReportResult = {
  filter: AppliedFilter;
  rows: ReportRow[];
  total_income: number;
  total_vouchers: number;
  /** Sales records whose pieces cannot be read without doubt: kept out of the totals. */
  unreadable: number;
};

const REPORT_QUERY_TIMEOUT_MS = 20000;
const SALES_RECORD_COMMENT = 'quorvin';
const two = (value: number) => String(value).padStart(2, '0');

type Plan = { filter: AppliedFilter; queries: [string, string][] };

/**
 * Routers write dates in one of two styles (before and from RouterOS 7.10, which the registered
 * version does not tell), and an upgraded router holds records of both: each period is asked in
 * both forms.
 */
function monthQueries(month: number, year: string): [string, string][] {
  return [
    ['?owner', `${two(month)}${year}`],
    ['?owner', `${ROUTER_MONTHS[month - 1]}${year}`],
  ];
}

function monthNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return null;
  const month = Number(text);
  return month >= 1 && month <= 12 ? month : null;
}

const isYear = (text: string | undefined): text is string =>
  text !== undefined && /^\d{4}$/.test(text);

export function reportPlan(filter: ReportFilter, now: Date = new Date()): Plan {
  const day = filter.day !== undefined ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(filter.day) : null;
  const dayMonth = day ? monthNumber(day[2]) : null;
  if (day && dayMonth !== null) {
    const [, year, , date] = day;
    return {
      filter: { day: filter.day as string },
      queries: [
        ['?source', filter.day as string],
        ['?source', `${ROUTER_MONTHS[dayMonth - 1]}/${date}/${year}`],
      ],
    };
  }
  const month = monthNumber(filter.month);
  if (month !== null && isYear(filter.year)) {
    return {
      filter: { month: `${two(month)}${filter.year}` },
      queries: monthQueries(month, filter.year),
    };
  }
  if (isYear(filter.year)) {
    const year = filter.year;
    const queries = ROUTER_MONTHS.flatMap((_, index) => monthQueries(index + 1, year));
    return { filter: { year }, queries };
  }
  if (filter.all === true) {
    return { filter: { all: true }, queries: [['?comment', SALES_RECORD_COMMENT]] };
  }
  const current = now.getMonth() + 1;
  const year = String(now.getFullYear());
  return { filter: { month: `${two(current)}${year}` }, queries: monthQueries(current, year) };
}

const RECORD_PIECES = 9;
const SEPARATOR = '-|-';

/** "YYYY-MM-DD hh:mm:ss" of a record's date (either router style) and time, for ordering. */
function sortKey({ date, time }: ReportRow): string {
  const legacy = /^([a-z]{3})\/(\d{2})\/(\d{4})$/i.exec(date);
  const month = legacy
    ? (ROUTER_MONTHS as readonly string[]).indexOf(legacy[1].toLowerCase()) + 1
    : 0;
  const day = legacy ? `${legacy[3]}-${two(month)}-${legacy[2]}` : date;
  return `${day} ${time}`;
}

/**
 * A row for each sales record, in date and time order. An entry whose name holds no separator is
 * not a sales record and is skipped; a record with more or fewer pieces than the format, or a
 * price that is not a whole number, is counted as unreadable and never read as another sale.
 */
export function parseReport(entries: RouterOsRow[]): {
  rows: ReportRow[];
  total_income: number;
  unreadable: number;
} {
  const rows: ReportRow[] = [];
  let unreadable = 0;
  for (const entry of entries) {
    const id = entry['.id'];
    const name = entry['name'] ?? '';
    if (id === undefined || !name.includes(SEPARATOR)) continue;
    const pieces = name.split(SEPARATOR);
    if (pieces.length !== RECORD_PIECES || !/^\d+$/.test(pieces[3])) {
      unreadable += 1;
      continue;
    }
    const [date, time, user, price, address, mac_address, validity, profile, comment] = pieces;
    rows.push({
      id,
      date,
      time,
      user,
      price: Number(price),
      address,
      mac_address,
      validity,
      profile,
      comment,
    });
  }
  rows.sort((a, b) => {
    const [left, right] = [sortKey(a), sortKey(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return { rows, total_income: rows.reduce((total, row) => total + row.price, 0), unreadable };
}

/** One print per query word, in order; an entry found by two of them counts once. */
export async function localFetchReport(
  client: CommClient,
  filter: ReportFilter = {},
  now: Date = new Date(),
): Promise<ReportResult> {
  const plan = reportPlan(filter, now);
  const seen = new Set<string>();
  const entries: RouterOsRow[] = [];
  for (const query of plan.queries) {
    const found = await client.comm('/system/script/print', [query], REPORT_QUERY_TIMEOUT_MS);
    for (const entry of found) {
      const id = entry['.id'];
      if (id !== undefined && seen.has(id)) continue;
      if (id !== undefined) seen.add(id);
      entries.push(entry);
    }
  }
  const { rows, total_income, unreadable } = parseReport(entries);
  return { filter: plan.filter, rows, total_income, total_vouchers: rows.length, unreadable };
}

export async function localDeleteReportEntry(
  client: CommClient,
  entryId: string,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/system/script/remove', [['.id', entryId]]);
  report?.('router.report.delete', 'Entrée de rapport supprimée (local)');
}
