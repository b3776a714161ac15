/*
 * Checks the three size and rate formatters on both sides of their unit thresholds and at rounding
 * ties, where a small change in the arithmetic shows first.
 */
import { formatBitsPerSecond, formatBytes, formatFileSize } from './sizes';

describe('formatBytes', () => {
  it.each([
    [0, undefined, '0 B'],
    [1023, undefined, '1023 B'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1048575, undefined, '1024 KB'],
    [1048576, undefined, '1 MB'],
    [1073741824, undefined, '1 GB'],
    [1099511627776, undefined, '1 TB'],
    [2 ** 50, undefined, '1024 TB'],
    [-5, undefined, '0 B'],
    [0.5, undefined, '0.5 B'],
    [1234567, undefined, '1.18 MB'],
    [1234567, 0, '1 MB'],
    [1234567, 4, '1.1774 MB'],
    [1126, 1, '1.1 KB'],
    [1152, 1, '1.1 KB'],
    [1153, 1, '1.1 KB'],
    [1178, 1, '1.2 KB'],
  ])('%p with %p decimals gives %p', (bytes, decimals, expected) => {
    // 2 ** 50 would call for a sixth unit, so the clamp keeps TB and shows 1024. With one decimal,
    // 1152 is 1.125 KB, scaled to 11.25 and rounded to 11, hence 1.1.
    expect(formatBytes(bytes, decimals)).toBe(expected);
  });

  it('rounds a half upward', () => {
    // 1.125 KB is exact in binary: half-up gives 1.13, not banker's 1.12.
    expect(formatBytes(1152, 2)).toBe('1.13 KB');
  });
});

describe('formatFileSize', () => {
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1.0 Ko'],
    [1280, '1.3 Ko'],
    [1048575, '1024.0 Ko'],
    [1048576, '1.00 Mo'],
    [5 * 1048576 + 5242, '5.00 Mo'],
    [5 * 1048576 + 5243, '5.01 Mo'],
  ])('%p gives %p', (bytes, expected) => {
    // The last two rows straddle half a hundredth of a Mo: 5242 extra bytes are about 0.004999 and
    // 5243 about 0.005000114.
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

describe('formatBitsPerSecond', () => {
  it.each([
    [0, '0 bps'],
    [999, '999 bps'],
    [1000, '1.0 Kbps'],
    [1250, '1.3 Kbps'],
    [999999, '1000.0 Kbps'],
    [1500000, '1.50 Mbps'],
    [1e9, '1.00 Gbps'],
    [2345678901, '2.35 Gbps'],
  ])('%p gives %p', (rate, expected) => {
    // 999999 is below the Mbps threshold, so it is divided by 1000 and toFixed then rounds 999.999
    // up to 1000.0.
    expect(formatBitsPerSecond(rate)).toBe(expected);
  });
});
