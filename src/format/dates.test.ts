/*
 * Checks router dates, backend date-times and the greeting, with expectations that hold in
 * whatever time zone the tests run.
 */
import { formatDateTime, formatRouterDate, getGreeting } from './dates';

describe('formatRouterDate', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['2024-12-17', '17-12-2024'],
    ['dec/17/2024', '17-12-2024'],
    ['DEC/05/2024', '05-12-2024'],
    ['Jan/02/2024', '02-01-2024'],
    ['xyz/05/2024', 'xyz/05/2024'],
    ['2024/12/05', '2024/12/05'],
    ['2024-12-17 10:00:00', '2024-12-17 10:00:00'],
    ['dec/5/2024', 'dec/5/2024'],
  ])('%p gives %p', (text, expected) => {
    // "xyz/05/2024" has the right shape but no known month, and "dec/5/2024" lacks the two-digit
    // day, so both come back untouched.
    expect(formatRouterDate(text)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it('shows day/month/year and a 24-hour time in the local zone', () => {
    // No zone in the text: read as local time, so the output does not depend on the machine's zone.
    expect(formatDateTime('2024-12-17T14:05:00')).toBe('17/12/2024 14:05');
    // Seven minutes past midnight pins the 0 to 23 hour cycle: the hour must read 00, not 24.
    expect(formatDateTime('2024-01-02T00:07:00')).toBe('02/01/2024 00:07');
  });

  it('renders a UTC instant in the local zone', () => {
    // Half an hour before July in UTC, so in a zone one hour ahead the day, month and hour all
    // change.
    const instant = '2024-06-30T23:30:00Z';
    const local = new Date(instant);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatDateTime(instant)).toBe(
      `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  it('does not throw on an unreadable value', () => {
    // Intl.DateTimeFormat throws a RangeError on an invalid date, so this fails if the check ahead
    // of it goes.
    expect(() => formatDateTime('pas une date')).not.toThrow();
  });
});

describe('getGreeting', () => {
  it.each([
    [0, 0, 'Bonsoir'],
    [4, 59, 'Bonsoir'],
    [5, 0, 'Bonjour'],
    [12, 0, 'Bonjour'],
    [17, 59, 'Bonjour'],
    [18, 0, 'Bonsoir'],
    [23, 59, 'Bonsoir'],
  ])('at %p:%p says %p', (hour, minute, expected) => {
    // Months count from 0 in this constructor, so 11 is December.
    expect(getGreeting(new Date(2024, 11, 17, hour, minute))).toBe(expected);
  });
});
