import { parseTimeInterval } from '../../src/routeros/timeInterval';
import { parseClockTime } from '../dates';
import type { RouterState } from '../state';
import { SimTrap } from '../trap';
import type { SimAttrs } from '../types';

const refused = (name: string) => new SimTrap(`invalid value for argument ${name}`);

/**
 * Time properties take RouterOS's interval grammar only, as the app writes it: a space inside
 * ("1d 12:00:00") is not documented, so it is refused too.
 */
export function checkTimes(attrs: SimAttrs, names: string[]): void {
  for (const name of names) {
    const value = attrs[name];
    if (value !== undefined && value !== '' && parseTimeInterval(value)?.text !== value) {
      throw refused(name);
    }
  }
}

const DATE_FORMS = { iso: /^\d{4}-\d{2}-\d{2}$/, legacy: /^[a-z]{3}\/\d{2}\/\d{4}$/i };

/** A scheduler entry: its start date in the router's own date style, a clock start time, an interval. */
export function checkSchedule(state: RouterState, attrs: SimAttrs): void {
  const date = attrs['start-date'];
  if (date !== undefined && !DATE_FORMS[state.dateStyle].test(date)) throw refused('start-date');
  const time = attrs['start-time'];
  if (time !== undefined && time !== 'startup' && parseClockTime(time) === null) {
    throw refused('start-time');
  }
  checkTimes(attrs, ['interval']);
}
