/*
 * Feeds encoded sentences to a WordReader in chunks of varying size and checks the words and
 * errors it reports. The real encoder produces the valid streams, so those tests check that both
 * sides agree on length prefixes.
 */
import { encodeSentence } from '../src/routeros/codec';
import { WordReader } from './wordReader';

function read(chunks: Buffer[]) {
  const sentences: string[][] = [];
  const errors: string[] = [];
  const reader = new WordReader(
    (words) => sentences.push(words),
    (error) => errors.push(error.message),
  );
  for (const chunk of chunks) reader.feed(chunk);
  return { sentences, errors };
}

test('sentences come out whole however the stream is cut, across every prefix size', () => {
  // Lengths count bytes: 127 is the longest one-byte prefix and 128 the first two-byte one. The
  // contents word is 10 + 9000 × 2 = 18010 bytes, which needs three.
  const words = [
    '/file/set',
    '=.id=*1',
    `=contents=${'é'.repeat(9000)}`,
    'x'.repeat(127),
    'y'.repeat(128),
  ];
  const stream = Buffer.concat([
    Buffer.from(encodeSentence(words)),
    Buffer.from(encodeSentence(['/system/identity/print', '?name=créé'])),
  ]);
  const expected = [words, ['/system/identity/print', '?name=créé']];
  expect(read([stream]).sentences).toEqual(expected);
  // Single-byte chunks split prefixes and the two-byte é alike, so decoding must wait for the
  // whole word.
  const bytes = [...stream].map((byte) => Buffer.from([byte]));
  expect(read(bytes).sentences).toEqual(expected);
});

test('a word of 16384 bytes and more uses the three-byte prefix', () => {
  const long = 'z'.repeat(20000);
  expect(read([Buffer.from(encodeSentence(['/x', long]))]).sentences).toEqual([['/x', long]]);
});

test('a first byte above 0xF0 breaks the stream once', () => {
  // The later zero byte would normally end a sentence; after the error it yields neither a
  // sentence nor a second error.
  expect(read([Buffer.from([0xf8, 1, 2]), Buffer.from([0])])).toEqual({
    sentences: [],
    errors: ['invalid length prefix 0xf8'],
  });
});
