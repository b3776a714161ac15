import type { DateStyle } from './types';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const pad = (value: number) => String(value).padStart(2, '0');

/** Wall-clock fields of a moment in a time zone (UTC when the zone is unknown or "manual"). */
function fieldsOf(moment: Date, timeZone: string) {
  let zone = 'UTC';
  if (timeZone && timeZone !== 'manual' && isTimeZone(timeZone)) zone = timeZone;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(moment);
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

/** Parses "2024-01-02" or "jan/02/2024" into [year, month, day]. */
export function parseRouterDate(text: string): [number, number, number] | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const legacy = /^([a-z]{3})\/(\d{2})\/(\d{4})$/.exec(text);
  if (legacy && MONTHS.includes(legacy[1])) {
    return [Number(legacy[3]), MONTHS.indexOf(legacy[1]) + 1, Number(legacy[2])];
  }
  return null;
}
