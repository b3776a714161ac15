import { intervalSeconds, parseClockTime, parseRouterDate } from './dates';
import type { RouterState } from './state';
import type { SimItem } from './types';

/**
 * The wall-clock instant at which a scheduler entry runs next: its start, then every interval
 * after it; an entry with interval 0 runs once, at its start. Moments already handled, and those
 * before the entry was last written, are past. Null when it will not run (disabled, start passed
 * with no interval, unreadable start).
 */
export function nextRunOf({ id, attrs }: SimItem, state: RouterState): number | null {
  const after = Math.max(state.schedulerHorizon, state.schedulerWritten(id));
  if (attrs.disabled === 'true') return null;
  const interval = (intervalSeconds(attrs.interval ?? '') ?? 0) * 1000;
  let start: number;
  if (attrs['start-time'] === 'startup') {
    start = state.startupInstant();
  } else {
    const date = parseRouterDate(attrs['start-date'] ?? '');
    const time = parseClockTime(attrs['start-time'] ?? '');
    if (!date || time === null) return null;
    start = state.instantOf(date, time) + state.schedulerShift(id);
  }
  const pinned = state.schedulerPin(id);
  if (pinned !== undefined && pinned > after) return pinned;
  if (start > after) return start;
  if (interval <= 0) return null;
  return start + (Math.floor((after - start) / interval) + 1) * interval;
}
