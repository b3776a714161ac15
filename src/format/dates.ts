import { ROUTER_MONTHS } from '../routeros/months';

let dateTimeFormat: Intl.DateTimeFormat | null = null;

/** A backend date-time as "17/12/2024 14:05" in the phone's time zone. */
export function formatDateTime(value: string): string {
  const date = new Date(value);
  // As Date#toLocaleString answers an unreadable value, where a formatter would throw.
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  // One formatter for every date: making one per call is most of the cost of a long list.
  dateTimeFormat ??= new Intl.DateTimeFormat('fr-FR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return dateTimeFormat.format(date);
}

export type CalendarDay = { year: number; month: number; day: number };

/** A router date in either style ("2024-12-17", "dec/17/2024", any case), or null. */
export function parseRouterDate(text: string): CalendarDay | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (iso) return { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  const legacy = /^([A-Za-z]{3})\/(\d{2})\/(\d{4})$/.exec(text);
  const month = legacy ? ROUTER_MONTHS.indexOf(legacy[1].toLowerCase()) : -1;
  if (!legacy || month < 0) return null;
  return { year: Number(legacy[3]), month: month + 1, day: Number(legacy[2]) };
}

/** A router date ("2024-12-17" or "dec/17/2024") as "17-12-2024"; anything else as it came. */
export function formatRouterDate(text?: string | null): string {
  if (!text) return '—';
  const date = parseRouterDate(text);
  if (!date) return text;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.day)}-${two(date.month)}-${date.year}`;
}

/** "Bonsoir" from 18:00 to 04:59 on the phone's clock, "Bonjour" otherwise. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  return hour >= 18 || hour < 5 ? 'Bonsoir' : 'Bonjour';
}
