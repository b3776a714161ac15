/*
 * Checks the spacing of router durations, including the trailing space when no seconds follow.
 */
import { formatInterval } from './interval';

describe('formatInterval', () => {
  it.each([
    ['1w2d3h4m5s', '1w 2d 3h 4m 5'],
    ['3h', '3h '],
    ['30m', '30m '],
    ['45s', '45'],
    ['', ''],
    ['00:30:00', '00:30:00'],
  ])('%p gives %p', (text, expected) => {
    expect(formatInterval(text)).toBe(expected);
  });
});
