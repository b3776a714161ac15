import type { DateStyle } from './types';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const pad = (value: number) => String(value).padStart(2, '0');

// Building a formatter costs far more than using one, and clocks, logs and schedulers read the
// fields all the time; only real zones are kept, so the cache stays small.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  const real =
    timeZone && timeZone !== 'manual' && (formatters.has(timeZone) || isTimeZone(timeZone));
  const zone = real ? timeZone : 'UTC';
  const known = formatters.get(zone);
  if (known) return known;
  const formatter = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  formatters.set(zone, formatter);
  return formatter;
}

/** Wall-clock fields of a moment in a time zone (UTC when the zone is unknown or "manual"). */
function fieldsOf(moment: Date, timeZone: string) {
  const parts = formatterFor(timeZone).formatToParts(moment);
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function formatDate(moment: Date, style: DateStyle, timeZone = 'UTC'): string {
  const { year, month, day } = fieldsOf(moment, timeZone);
  return style === 'iso'
    ? `${year}-${pad(month)}-${pad(day)}`
    : `${MONTHS[month - 1]}/${pad(day)}/${year}`;
}

export function formatTime(moment: Date, timeZone = 'UTC'): string {
  const { hour, minute, second } = fieldsOf(moment, timeZone);
  return `${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** RouterOS interval text such as "1w2d3h4m5s" (zero parts left out, "0s" for nothing). */
export function formatUptime(totalSeconds: number): string {
  let rest = Math.max(0, Math.floor(totalSeconds));
  const units: [string, number][] = [
    ['w', 604800],
    ['d', 86400],
    ['h', 3600],
    ['m', 60],
    ['s', 1],
  ];
  let text = '';
  for (const [unit, size] of units) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) text += `${count}${unit}`;
  }
  return text || '0s';
}

/** Parses "2024-01-02" or "jan/02/2024" (any case) into [year, month, day]. */
export function parseRouterDate(text: string): [number, number, number] | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const legacy = /^([a-z]{3})\/(\d{2})\/(\d{4})$/i.exec(text);
  const month = legacy ? MONTHS.indexOf(legacy[1].toLowerCase()) : -1;
  if (legacy && month >= 0) return [Number(legacy[3]), month + 1, Number(legacy[2])];
  return null;
}

/** Parses "09:30:00" into seconds of the day; null otherwise. */
export function parseClockTime(text: string): number | null {
  const clock = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(text);
  if (!clock || Number(clock[1]) > 23 || Number(clock[2]) > 59 || Number(clock[3]) > 59) {
    return null;
  }
  return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
}

const UNIT_SECONDS: Record<string, number> = { w: 604800, d: 86400, h: 3600, m: 60, s: 1 };

/** Seconds of a RouterOS interval such as "1d", "2h30m", "00:02:37" or "1d 12:00:00"; null when unreadable. */
export function intervalSeconds(text: string): number | null {
  let total = 0;
  let matched = false;
  const rest = text.replace(/(\d+):(\d{2}):(\d{2})/, (_, h, m, s) => {
    total += Number(h) * 3600 + Number(m) * 60 + Number(s);
    matched = true;
    return '';
  });
  for (const [, count, unit] of rest.matchAll(/(\d+)([wdhms])/g)) {
    total += Number(count) * UNIT_SECONDS[unit];
    matched = true;
  }
  return matched && rest.replace(/(\d+)([wdhms])/g, '').trim() === '' ? total : null;
}

/** The instant at which a clock in `timeZone` shows the given wall-clock fields. */
export function instantOf(
  [year, month, day]: [number, number, number],
  secondsOfDay: number,
  timeZone = 'UTC',
): number {
  const asUtc = Date.UTC(year, month - 1, day) + secondsOfDay * 1000;
  let instant = asUtc;
  // Two rounds settle the zone offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round += 1) {
    const shown = fieldsOf(new Date(instant), timeZone);
    const shownUtc = Date.UTC(
      shown.year,
      shown.month - 1,
      shown.day,
      shown.hour,
      shown.minute,
      shown.second,
    );
    instant += asUtc - shownUtc;
  }
  return instant;
}

/**
 * How `next-run` is printed: "v6" relative with month names ("09:30:00", "apr/13 09:30:00",
 * "apr/13/2024 09:30:00"), "relative" the same in ISO form ("04-13 09:30:00"), "full" always
 * "2024-04-13 09:30:00".
 */
export type NextRunStyle = 'v6' | 'relative' | 'full';

export function formatNextRun(moment: Date, now: Date, style: NextRunStyle, timeZone = 'UTC') {
  const at = fieldsOf(moment, timeZone);
  const today = fieldsOf(now, timeZone);
  const time = `${pad(at.hour)}:${pad(at.minute)}:${pad(at.second)}`;
  const sameYear = at.year === today.year;
  const sameDay = sameYear && at.month === today.month && at.day === today.day;
  if (style === 'full') return `${at.year}-${pad(at.month)}-${pad(at.day)} ${time}`;
  if (sameDay) return time;
  if (style === 'v6') {
    const monthDay = `${MONTHS[at.month - 1]}/${pad(at.day)}`;
    return sameYear ? `${monthDay} ${time}` : `${monthDay}/${at.year} ${time}`;
  }
  const monthDay = `${pad(at.month)}-${pad(at.day)}`;
  return sameYear ? `${monthDay} ${time}` : `${at.year}-${monthDay} ${time}`;
}

/** [major, minor] of a version text such as "7.16.2 (stable)" or "6.49"; [0, 0] when unreadable. */
function versionNumbers(version: string): [number, number] {
  const match = /^(\d+)\.(\d+)/.exec(version);
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}

export function versionAtLeast(version: string, major: number, minor: number): boolean {
  const [a, b] = versionNumbers(version);
  return a > major || (a === major && b >= minor);
}
