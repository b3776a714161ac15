import { intervalSeconds, parseClockTime, parseRouterDate } from './dates';
import type { RouterState } from './state';
import type { SimAttrs } from './types';

/**
 * The first wall-clock instant after `after` at which a scheduler entry runs: its start, then
 * every interval after it; an entry with interval 0 runs once, at its start. Null when it will
 * not run (disabled, start passed with no interval, unreadable start).
 */
export function nextRunOf(
  attrs: SimAttrs,
  state: RouterState,
  after = state.schedulerHorizon,
): number | null {
  if (attrs.disabled === 'true') return null;
  const interval = (intervalSeconds(attrs.interval ?? '') ?? 0) * 1000;
  let start: number;
  if (attrs['start-time'] === 'startup') {
    start = state.startupInstant();
  } else {
    const date = parseRouterDate(attrs['start-date'] ?? '');
    const time = parseClockTime(attrs['start-time'] ?? '');
    if (!date || time === null) return null;
    start = state.instantOf(date, time);
  }
  if (start > after) return start;
  if (interval <= 0) return null;
  return start + (Math.floor((after - start) / interval) + 1) * interval;
}
