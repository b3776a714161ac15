const utf8 = new TextEncoder();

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

export function encodeSentence(words: readonly string[]): Uint8Array {
  const encoded = words.map(encodeWord);
  const total = encoded.reduce((sum, word) => sum + word.length, 0) + 1;
  const sentence = new Uint8Array(total);
  let offset = 0;
  for (const word of encoded) {
    sentence.set(word, offset);
    offset += word.length;
  }
  sentence[offset] = 0;
  return sentence;
}
