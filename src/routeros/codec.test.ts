/*
 * Pins the byte output of the word and sentence encoders against literal hex and hand-built
 * buffers, so a change in prefix size or byte order shows up as a mismatch.
 */
import { encodeLength, encodeSentence, encodeWord, sentenceTerminator } from './codec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('encodeLength', () => {
  // Rows pair the last count of a prefix size with the first of the next: 16383 still fits two
  // bytes, while 16384 (0x4000) needs three, c0 40 00.
  test.each([
    [0, '00'],
    [127, '7f'],
    [128, '8080'],
    [16383, 'bfff'],
    [16384, 'c04000'],
    [2097151, 'dfffff'],
    [2097152, 'e0200000'],
    [268435455, 'efffffff'],
    [268435456, 'f010000000'],
    [0xffffffff, 'f0ffffffff'],
  ])('%i -> %s', (count, expected) => {
    expect(hex(encodeLength(count))).toBe(expected);
  });
});

describe('words and sentences', () => {
  test('/login with a name encodes to its exact bytes', () => {
    const expected = Buffer.concat([
      Buffer.from([0x06]),
      Buffer.from('/login'),
      Buffer.from([0x0b]),
      Buffer.from('=name=admin'),
      Buffer.from([0x00]),
    ]);
    expect(hex(encodeSentence(['/login', '=name=admin']))).toBe(expected.toString('hex'));
  });

  test('the prefix counts UTF-8 bytes, not letters', () => {
    const word = encodeWord('créé');
    // Each é takes two bytes, so 2 + 4 = 6.
    expect(word[0]).toBe(6);
    expect(Buffer.from(word.subarray(1)).toString('utf8')).toBe('créé');
  });

  test('a word of 200 bytes takes a two-byte prefix', () => {
    const word = encodeWord('x'.repeat(200));
    // 200 is 0xc8, past the one-byte limit of 127.
    expect(hex(word.subarray(0, 2))).toBe('80c8');
    expect(word.length).toBe(202);
  });

  test('the terminator is one zero byte', () => {
    expect(hex(sentenceTerminator())).toBe('00');
  });
});
