const utf8 = new TextEncoder();

export const TAG_WORD = '.tag=';

/** The value of a sentence's ".tag" word (any word after the first), or null. */
export function wordTag(words: readonly string[]): string | null {
  for (let i = 1; i < words.length; i += 1) {
    if (words[i].startsWith(TAG_WORD)) return words[i].slice(TAG_WORD.length);
  }
  return null;
}

/** Length prefix of a RouterOS API word: 1 to 5 bytes, big-endian, sized by the count. */
export function encodeLength(count: number): Uint8Array {
  if (!Number.isInteger(count) || count < 0 || count > 0xffffffff) {
    throw new RangeError(`Longueur de mot invalide : ${count}`);
  }
  if (count < 0x80) return Uint8Array.of(count);
  if (count < 0x4000) return Uint8Array.of((count >>> 8) | 0x80, count & 0xff);
  if (count < 0x200000) {
    return Uint8Array.of((count >>> 16) | 0xc0, (count >>> 8) & 0xff, count & 0xff);
  }
  if (count < 0x10000000) {
    return Uint8Array.of(
      (count >>> 24) | 0xe0,
      (count >>> 16) & 0xff,
      (count >>> 8) & 0xff,
      count & 0xff,
    );
  }
  return Uint8Array.of(
    0xf0,
    count >>> 24,
    (count >>> 16) & 0xff,
    (count >>> 8) & 0xff,
    count & 0xff,
  );
}

/** The prefix counts UTF-8 bytes, not characters. */
export function encodeWord(text: string): Uint8Array {
  const body = utf8.encode(text);
  const prefix = encodeLength(body.length);
  const word = new Uint8Array(prefix.length + body.length);
  word.set(prefix, 0);
  word.set(body, prefix.length);
  return word;
}

export function sentenceTerminator(): Uint8Array {
  return Uint8Array.of(0);
}

/** Writes the prefix of `count` at `offset`; gives the offset after it. */
function writeLength(target: Uint8Array, offset: number, count: number): number {
  const prefix = encodeLength(count);
  target.set(prefix, offset);
  return offset + prefix.length;
}

/**
 * One buffer for the whole sentence: each word's text is encoded in place after room for its
 * longest prefix, then moved back behind the prefix it needs.
 */
export function encodeSentence(words: readonly string[]): Uint8Array {
  let room = 1;
  for (const word of words) room += word.length * 3 + 5;
  const sentence = new Uint8Array(room);
  let offset = 0;
  for (const word of words) {
    if (word.length < 0x80 / 3) {
      // Short words need a one-byte prefix whatever their bytes.
      const { written } = utf8.encodeInto(word, sentence.subarray(offset + 1));
      sentence[offset] = written;
      offset += 1 + written;
      continue;
    }
    const { written } = utf8.encodeInto(word, sentence.subarray(offset + 5));
    const body = offset + 5;
    const start = writeLength(sentence, offset, written);
    sentence.copyWithin(start, body, body + written);
    offset = start + written;
  }
  sentence[offset] = 0;
  return sentence.subarray(0, offset + 1);
}
