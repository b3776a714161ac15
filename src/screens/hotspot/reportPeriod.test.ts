/*
 * Checks that a report period becomes the right request filter: a day past the end of its month is
 * held back, each mode sends its own keys, and the year list counts down.
 */
import { limitedDay, reportFilterOf, yearOptions } from './reportPeriod';

describe('report period', () => {
  it.each([
    [{ year: 2026, month: 4, day: 31 }, 30],
    [{ year: 2024, month: 2, day: 30 }, 29],
    [{ year: 2025, month: 2, day: 30 }, 28],
    [{ year: 2026, month: 12, day: 31 }, 31],
  ])('holds %j to day %i', (period, day) => {
    expect(limitedDay({ mode: 'day', ...period })).toBe(day);
    // The pattern looks at the end of the date alone; 31 April 2026 must come out as "2026-04-30".
    expect(reportFilterOf({ mode: 'day', ...period }).day).toMatch(new RegExp(`-${day}$`));
  });

  it('builds each mode filter and six years, newest first', () => {
    const period = { year: 2026, month: 6, day: 5 };
    expect(reportFilterOf({ mode: 'day', ...period })).toEqual({ day: '2026-06-05' });
    expect(reportFilterOf({ mode: 'month', ...period })).toEqual({ month: '6', year: '2026' });
    expect(reportFilterOf({ mode: 'year', ...period })).toEqual({ year: '2026' });
    expect(reportFilterOf({ mode: 'all', ...period })).toEqual({ all: true });
    expect(yearOptions(2026).map((option) => option.value)).toEqual([
      2026, 2025, 2024, 2023, 2022, 2021,
    ]);
  });
});
