/**
 * RouterOS time intervals as the router accepts them on input: units in falling order, each at
 * most once ("1w2d", "1d12h", "90m", "30s"), or "hh:mm:ss" with an optional week and day part
 * ("1d12:00:00"), or a bare "0" (no limit). Nothing else: a value the router refuses would stop
 * the script that writes it. Pure TypeScript: the phone, the backend, the script writer and the
 * simulator share it.
 */

const UNIT_SECONDS = { w: 604800, d: 86400, h: 3600, m: 60, s: 1 } as const;

const UNITS = /^(?:(\d+)w)?(?:(\d+)d)?(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/;
const CLOCK = /^(?:(\d+)w)?(?:(\d+)d)? ?(\d{1,2}):([0-5]\d):([0-5]\d)$/;

export const INVALID_VALIDITY_MESSAGE = 'Durée de validité invalide.';

/** The longest interval text the app writes. */
export const MAX_INTERVAL_LENGTH = 20;

export type TimeInterval = {
  /** The text to write on the router (the one space before a clock part left out). */
  text: string;
  seconds: number;
};

const count = (digits: string | undefined) => (digits === undefined ? 0 : Number(digits));

/** Seconds of the week, day, hour, minute and second parts; an absent part counts as none. */
function partsSeconds(parts: (string | undefined)[]): number {
  const [w, d, h, m, s] = parts.map(count);
  return w * UNIT_SECONDS.w + d * UNIT_SECONDS.d + h * UNIT_SECONDS.h + m * UNIT_SECONDS.m + s;
}

/** The interval a text stands for, or null when RouterOS would refuse it. */
export function parseTimeInterval(raw: string): TimeInterval | null {
  if (raw.length === 0 || raw.length > MAX_INTERVAL_LENGTH) return null;
  if (raw === '0') return { text: '0', seconds: 0 };
  const units = UNITS.exec(raw);
  if (units) {
    const parts = units.slice(1);
    if (parts.every((part) => part === undefined)) return null;
    return { text: raw, seconds: partsSeconds(parts) };
  }
  const clock = CLOCK.exec(raw);
  if (!clock) return null;
  const [, , d, h] = clock;
  // The space is only allowed between a day part and the clock ("1d 12:00:00").
  if (raw.includes(' ') && d === undefined) return null;
  if (Number(h) > 23) return null;
  return { text: raw.replace(' ', ''), seconds: partsSeconds(clock.slice(1)) };
}

/** A validity that starts a period: readable and longer than nothing. */
export function parseValidity(raw: string): TimeInterval | null {
  const interval = parseTimeInterval(raw.trim());
  return interval && interval.seconds > 0 ? interval : null;
}
