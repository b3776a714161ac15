/*
 * Checks how report rows are summed into the bars of each period mode, which smaller period a bar
 * opens, and the chart's text alternative. The current year is nearly always passed as 2026, which
 * keeps the expected years independent of the clock. Most sums use one shared set of sales around
 * a New Year, mixing both router date styles.
 */
import type { ReportRow } from '../../services/report';
import { chartSummary, reportBars } from './reportBars';

/**
 * Only the date, time and price affect the bars; the other fields just complete the row type.
 */
const sale = (date: string, time: string, price: number): ReportRow => ({
  id: `*${date}${time}`,
  date,
  time,
  user: 'U',
  price,
  address: '',
  mac_address: '',
  validity: '',
  profile: '',
  comment: '',
});

// A New Year on a router upgraded past 7.10: records of both date styles.
const NEW_YEAR = [
  sale('dec/31/2025', '23:59:59', 500),
  sale('2026-01-01', '00:00:05', 200),
  sale('jan/01/2026', '00:30:00', 300),
  sale('2026-01-01', '13:10:00', 1000),
  sale('2026-02-14', '09:00:00', 12.5),
  sale('garbage', '', 999),
];

/**
 * Keeps only the bars with income, as key and amount pairs, so the expected tables stay short. The
 * full number of bars is checked separately.
 */
const nonZero = (rows: ReportRow[], period: Parameters<typeof reportBars>[1]) =>
  reportBars(rows, period, 2026)
    .filter((bar) => bar.amount !== 0)
    .map((bar) => [bar.key, bar.amount]);

// On 1 January, 200 and 300 share hour 0 and make 500, while 1000 falls in hour 13. The 500 sold
// one second before midnight belongs to 2025, so it appears only in "all" mode. The row dated
// "garbage" is counted nowhere, and 2026 totals 200 + 300 + 1000 + 12.5 = 1512.5.
it.each([
  [
    'day: the hours of that day only',
    { mode: 'day', year: 2026, month: 1, day: 1 },
    24,
    [
      [0, 500],
      [13, 1000],
    ],
  ],
  ['month: its own days only', { mode: 'month', year: 2026, month: 1, day: 1 }, 31, [[1, 1500]]],
  ['month of February', { mode: 'month', year: 2026, month: 2, day: 1 }, 28, [[14, 12.5]]],
  [
    'year: its own months only',
    { mode: 'year', year: 2026, month: 1, day: 1 },
    12,
    [
      [1, 1500],
      [2, 12.5],
    ],
  ],
  [
    'all: one bar per year',
    { mode: 'all', year: 2026, month: 1, day: 1 },
    2,
    [
      [2025, 500],
      [2026, 1512.5],
    ],
  ],
] as const)('%s', (_case, period, count, expected) => {
  expect(reportBars(NEW_YEAR, period, 2026)).toHaveLength(count);
  expect(nonZero(NEW_YEAR, period)).toEqual(expected);
});

it('a month with no sale draws every day at zero and says so', () => {
  const bars = reportBars([], { mode: 'month', year: 2024, month: 2, day: 1 }, 2026);
  // 2024 is a leap year, so February has 29 bars.
  expect(bars).toHaveLength(29);
  expect(bars.every((bar) => bar.amount === 0)).toBe(true);
  expect(chartSummary(bars, String)).toBe('Graphique du revenu : aucune vente sur cette période.');
  // With no rows at all, "all" mode still draws the current year, since it is part of the range's
  // bounds.
  expect(reportBars([], { mode: 'all', year: 2026, month: 1, day: 1 }, 2026)).toMatchObject([
    { key: 2026, amount: 0 },
  ]);
});

it('a tap opens the smaller period; hours and years past the picker open nothing', () => {
  const period = { year: 2026, month: 1, day: 1 };
  // Bars are indexed from 0 and days from 1, so index 4 is day 5. In the same way index 11 below
  // is December.
  expect(reportBars([], { ...period, mode: 'month' })[4].opens).toEqual({ mode: 'day', day: 5 });
  expect(reportBars([], { ...period, mode: 'year' })[11]).toMatchObject({
    name: 'décembre 2026',
    opens: { mode: 'month', month: 12 },
  });
  expect(reportBars([], { ...period, mode: 'day' }).every((bar) => bar.opens === null)).toBe(true);
  // From 2019 to 2026 the span is 7 years, under the limit of 12, so the years without sales are
  // filled in. Only the six years the picker offers, 2021 to 2026, can be opened.
  const years = reportBars([sale('2019-03-01', '10:00:00', 100)], { ...period, mode: 'all' }, 2026);
  expect(years.map((bar) => [bar.key, bar.opens])).toEqual([
    [2019, null],
    [2020, null],
    [2021, { mode: 'year', year: 2021 }],
    [2022, { mode: 'year', year: 2022 }],
    [2023, { mode: 'year', year: 2023 }],
    [2024, { mode: 'year', year: 2024 }],
    [2025, { mode: 'year', year: 2025 }],
    [2026, { mode: 'year', year: 2026 }],
  ]);
});

// 1970 to 2026 spans 56 years, past the limit of 12, so only the years with sales and the current
// one are drawn.
it('a record of a router without its clock (1970) adds its year, not fifty empty ones', () => {
  const bars = reportBars(
    [sale('jan/02/1970', '00:01:00', 100), sale('2026-05-01', '08:00:00', 200)],
    { mode: 'all', year: 2026, month: 1, day: 1 },
    2026,
  );
  expect(bars.map((bar) => bar.key)).toEqual([1970, 2026]);
});

it('the text alternative gives the total and each slot with sales', () => {
  const bars = reportBars(NEW_YEAR, { mode: 'year', year: 2026, month: 1, day: 1 }, 2026);
  // The amounts go through the caller's formatter, and the ten months without sales are not
  // mentioned.
  expect(chartSummary(bars, (amount) => `${amount} XOF`)).toBe(
    'Graphique du revenu, 1512.5 XOF au total : janvier 2026, 1500 XOF ; février 2026, 12.5 XOF.',
  );
});
