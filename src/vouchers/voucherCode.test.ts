/*
 * Checks the voucher character sets, the draws made from them and the rejection of bytes that
 * would skew a draw. Tests of the public functions use the platform's random source, while most
 * drawFromSet tests pass a scripted ByteSource so the exact output can be predicted.
 */
import {
  drawFromSet,
  generateRandomVoucherToken,
  randLC,
  randN,
  randNLC,
  randNUC,
  randNULC,
  randUC,
  VOUCHER_CHARSETS,
  type ByteSource,
} from './voucherCode';

/** Hands out the byte values 0, 1, ..., 255, 0, 1, ... in order. */
function everyByteInTurn(): ByteSource {
  // Kept outside the returned function so the sequence carries on across buffer refills.
  let value = 0;
  return (target) => {
    for (let i = 0; i < target.length; i++) target[i] = value++ % 256;
  };
}

function counts(text: string): Map<string, number> {
  const seen = new Map<string, number>();
  for (const ch of text) seen.set(ch, (seen.get(ch) ?? 0) + 1);
  return seen;
}

describe('character sets', () => {
  it('hold the exact characters, without the confusable ones', () => {
    expect(VOUCHER_CHARSETS).toEqual({
      n: '23456789',
      uc: 'ABCDEFGHJKLMNPRSTUVWXYZ',
      lc: 'abcdefghijkmnprstuvwxyz',
      nuc: '23456789ABCDEFGHJKLMNPRSTUVWXYZ',
      nlc: '23456789abcdefghijkmnprstuvwxyz',
      nulc: '23456789ABCDEFGHJKLMNPRSTUVWXYZabcdefghijkmnprstuvwxyz',
    });
    for (const set of Object.values(VOUCHER_CHARSETS)) expect(set).not.toMatch(/[01IOQloq]/);
  });
});

describe('rand operations', () => {
  it.each([
    ['randN', randN, VOUCHER_CHARSETS.n],
    ['randUC', randUC, VOUCHER_CHARSETS.uc],
    ['randLC', randLC, VOUCHER_CHARSETS.lc],
    ['randNUC', randNUC, VOUCHER_CHARSETS.nuc],
    ['randNLC', randNLC, VOUCHER_CHARSETS.nlc],
    ['randNULC', randNULC, VOUCHER_CHARSETS.nulc],
  ])('%s draws the requested length from its set only', (_name, draw, set) => {
    for (const length of [1, 6, 40]) {
      const code = draw(length);
      expect(code).toHaveLength(length);
      for (const ch of code) expect(set).toContain(ch);
    }
    // With 5000 draws from at most 54 characters, missing one by chance is practically impossible.
    const many = draw(5000);
    expect(new Set(many).size).toBe(set.length);
  });

  // NaN fails `length > 0` like zero and negatives do, so the drawing loop is not entered.
  it.each([0, -3, NaN])('a length of %p gives the empty text', (length) => {
    expect(randNULC(length)).toBe('');
    expect(generateRandomVoucherToken('n', length)).toBe('');
  });
});

describe('generateRandomVoucherToken', () => {
  // Keys are case-sensitive, so 'N' falls back to the full set; 'toString' shows that inherited
  // object properties do not count as modes.
  it.each([
    ['n', VOUCHER_CHARSETS.n],
    ['uc', VOUCHER_CHARSETS.uc],
    ['lc', VOUCHER_CHARSETS.lc],
    ['nuc', VOUCHER_CHARSETS.nuc],
    ['nlc', VOUCHER_CHARSETS.nlc],
    ['nulc', VOUCHER_CHARSETS.nulc],
    ['NULC', VOUCHER_CHARSETS.nulc],
    ['N', VOUCHER_CHARSETS.nulc],
    ['x', VOUCHER_CHARSETS.nulc],
    ['', VOUCHER_CHARSETS.nulc],
    [undefined, VOUCHER_CHARSETS.nulc],
    ['toString', VOUCHER_CHARSETS.nulc],
  ])('mode %p draws from the matching set', (mode, set) => {
    const code = generateRandomVoucherToken(mode, 4000);
    expect(code).toHaveLength(4000);
    expect(new Set(code)).toEqual(new Set(set));
  });
});

describe('drawFromSet without bias', () => {
  it.each(Object.entries(VOUCHER_CHARSETS))(
    'set %s: one pass over all 256 byte values yields every character equally often',
    (_mode, set) => {
      // For 54 characters this is 4, so 216 codes use bytes 0 to 215, exactly those below the
      // rejection limit.
      const perChar = Math.floor(256 / set.length);
      const code = drawFromSet(set, perChar * set.length, everyByteInTurn());
      const seen = counts(code);
      expect(seen.size).toBe(set.length);
      for (const n of seen.values()) expect(n).toBe(perChar);
    },
  );

  it('rejects the bytes above the last full multiple of the set size', () => {
    // 36 characters: 256 = 7 * 36 + 4, so bytes 252..255 must be skipped, not mapped to "0".."3".
    const set = '0123456789abcdefghijklmnopqrstuvwxyz';
    // Byte 251 gives index 35, 'z'; the next four are skipped and 36 wraps to index 0, '0'. The
    // buffer holds at least 16 bytes, so the six values fit.
    const source: ByteSource = (target) => {
      target.fill(0);
      target.set([251, 252, 253, 254, 255, 36]);
    };
    expect(drawFromSet(set, 2, source)).toBe('z0');
  });

  it('refills the buffer when many bytes are rejected', () => {
    let calls = 0;
    const source: ByteSource = (target) => {
      calls++;
      // Four buffers of 255 are rejected whole, since the limit for 54 characters is 216; the
      // fifth yields index 3, '5'.
      target.fill(calls < 5 ? 255 : 3);
    };
    expect(drawFromSet(VOUCHER_CHARSETS.nulc, 3, source)).toBe('555');
    expect(calls).toBe(5);
  });

  it('draws a roughly even spread from the platform source', () => {
    const set = VOUCHER_CHARSETS.nulc;
    const draws = 54 * 2000;
    const seen = counts(drawFromSet(set, draws));
    // Chi-square with 53 degrees of freedom: above 100 happens by chance about once in 10^5 runs.
    let chi = 0;
    // Walking the set rather than the counts makes an absent character add 2000. A plain modulo
    // would score about 920.
    for (const ch of set) chi += ((seen.get(ch) ?? 0) - 2000) ** 2 / 2000;
    expect(chi).toBeLessThan(100);
  });
});
