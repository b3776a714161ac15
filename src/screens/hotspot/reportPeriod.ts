/*
 * Holds the choices of the report period picker and turns the chosen period into the filter that
 * the report service takes. A period carries year, month and day in each mode, so switching mode
 * loses nothing, and reportFilterOf picks the parts the mode needs. Months count from 1
 * throughout.
 */
import type { Chip } from '../../components/StatusChips';
import type { ReportFilter } from '../../services/report';
import type { ReportMode } from '../../services/reportKeys';
import type { Option } from './generateForm';

/** The year when the app started: the year picker and the initial year keep it. */
export const APP_START_YEAR = new Date().getFullYear();

export type ReportPeriod = { mode: ReportMode; year: number; month: number; day: number };

export const MODE_CHIPS: Chip<ReportMode>[] = [
  { label: 'Ce mois', status: 'month' },
  { label: 'Un jour', status: 'day' },
  { label: 'Une année', status: 'year' },
  { label: 'Tout', status: 'all' },
];

export const MONTH_OPTIONS: Option<number>[] = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
].map((label, index) => ({ label, value: index + 1 }));

export function yearOptions(startYear: number = APP_START_YEAR): Option<number>[] {
  return Array.from({ length: 6 }, (_, index) => {
    const year = startYear - index;
    return { label: String(year), value: year };
  });
}

export function daysInMonth(year: number, month: number): number {
  // Date.UTC counts months from 0, so the 1-based month already points at the following one, and
  // day 0 steps back to the last day of the wanted month: (2024, 2) gives 29. Reading in UTC keeps
  // the phone's time zone from shifting the date.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function dayOptions(year: number, month: number): Option<number>[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => ({
    label: String(index + 1),
    value: index + 1,
  }));
}

export function initialPeriod(now: Date = new Date()): ReportPeriod {
  // The year comes from APP_START_YEAR and not from now, so it is the first entry of the default
  // yearOptions list.
  return { mode: 'month', year: APP_START_YEAR, month: now.getMonth() + 1, day: now.getDate() };
}

/** The chosen day, held to the length of the chosen month. */
export function limitedDay({ year, month, day }: ReportPeriod): number {
  return Math.min(day, daysInMonth(year, month));
}

const two = (value: number) => String(value).padStart(2, '0');

export function reportFilterOf(period: ReportPeriod): ReportFilter {
  switch (period.mode) {
    case 'day':
      // Month and day are padded to two digits here, as in "2026-06-05", while the month mode
      // below sends a plain "6".
      return { day: `${period.year}-${two(period.month)}-${two(limitedDay(period))}` };
    case 'month':
      return { month: String(period.month), year: String(period.year) };
    case 'year':
      return { year: String(period.year) };
    case 'all':
      return { all: true };
  }
}
