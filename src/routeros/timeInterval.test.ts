/*
 * Checks both parsers: shared case tables fix what is accepted, with its normalised text and
 * seconds, and what yields null.
 */
import { ACCEPTED_INTERVALS, REFUSED_INTERVALS } from '../testing/timeIntervalCases';
import { parseTimeInterval, parseValidity } from './timeInterval';

describe('RouterOS time intervals', () => {
  test.each(ACCEPTED_INTERVALS)('%j is accepted and written %j', (text, written, seconds) => {
    expect(parseTimeInterval(text)).toEqual({ text: written, seconds });
  });

  test.each(REFUSED_INTERVALS)('%j is refused', (text) => {
    expect(parseTimeInterval(text)).toBeNull();
  });

  // Two hours give 2 × 3600 = 7200 seconds. A zero length parses as an interval but is no
  // validity.
  test('a validity is trimmed and must last', () => {
    expect(parseValidity(' 2h ')).toEqual({ text: '2h', seconds: 7200 });
    expect(parseValidity('0')).toBeNull();
    expect(parseValidity('0s')).toBeNull();
    expect(parseTimeInterval('0')).toEqual({ text: '0', seconds: 0 });
  });
});
