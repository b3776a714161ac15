/*
 * Checks that a byte stream decodes into the same sentences however it is cut, and that forbidden
 * bytes end in a reported error. Streams are mostly built with encodeSentence and fed in pieces to
 * a fresh parser, whose callbacks fill arrays during feed, so results can be asserted as soon as
 * it returns. Fixed cases pin known boundaries and protocol errors; the properties at the end
 * repeat the cutting with generated sentences and chunk sizes.
 */
import * as fc from 'fast-check';
import { encodeSentence } from './codec';
import { RouterOsSentenceParser, type RouterOsSentence } from './sentenceParser';

/**
 * onError comes after the spread options, so errors land in the array whatever the options hold.
 */
function collect(options: { maxWordBytes?: number } = {}) {
  const sentences: RouterOsSentence[] = [];
  const errors: Error[] = [];
  const parser = new RouterOsSentenceParser((s) => sentences.push(s), {
    ...options,
    onError: (e) => errors.push(e),
  });
  return { parser, sentences, errors };
}

function concat(parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(Buffer.concat(parts));
}

describe('RouterOsSentenceParser', () => {
  test('a sentence cut inside a two-byte prefix is reported once, complete', () => {
    const long = '=comment=' + 'é'.repeat(100); // 209 bytes: two-byte prefix
    const bytes = encodeSentence(['!re', long, '=name=u1']);
    // "!re" takes one length byte and three characters, so five bytes end on half a prefix; the
    // parser must leave that half unread until its second byte comes.
    const cut = 1 + 3 + 1; // just after the first byte of the long word's prefix
    const { parser, sentences } = collect();
    parser.feed(bytes.subarray(0, cut));
    // These 50 bytes finish the prefix and bring 49 of the word's 209 bytes, so the decoded length
    // must be remembered between feeds.
    parser.feed(bytes.subarray(cut, cut + 50));
    expect(sentences).toEqual([]);
    parser.feed(bytes.subarray(cut + 50));
    expect(sentences).toEqual([{ reply: '!re', attrs: { comment: 'é'.repeat(100), name: 'u1' } }]);
  });

  test('one chunk with two sentences reports both in order', () => {
    const { parser, sentences } = collect();
    parser.feed(concat([encodeSentence(['!re', '=name=a']), encodeSentence(['!done'])]));
    expect(sentences).toEqual([
      { reply: '!re', attrs: { name: 'a' } },
      { reply: '!done', attrs: {} },
    ]);
  });

  // Only the first "=" after the name splits a word, so "a=b" survives as a value; "=bare" has no
  // such "=" and gives an empty value, and ".tag=3" is left out because it does not start with
  // "=".
  test('attribute words: ret, values holding "=", empty values, non-attribute words', () => {
    const { parser, sentences } = collect();
    parser.feed(encodeSentence(['!done', '=ret=*1A', '=comment=a=b', '=note=', '=bare', '.tag=3']));
    expect(sentences[0]).toEqual({
      reply: '!done',
      attrs: { ret: '*1A', comment: 'a=b', note: '', bare: '' },
    });
  });

  // Plain assignment to this key would go through the prototype setter, which ignores a string,
  // and the attribute would vanish; it has to be defined as an own property.
  test('a router-sent "__proto__" attribute stays a plain attribute', () => {
    const { parser, sentences } = collect();
    parser.feed(encodeSentence(['!re', '=__proto__=x']));
    const attrs = sentences[0].attrs;
    expect(Object.getPrototypeOf(attrs)).toBe(Object.prototype);
    expect(Object.keys(attrs)).toEqual(['__proto__']);
    expect(attrs['__proto__']).toBe('x');
  });

  test('reset drops a partly received sentence', () => {
    const { parser, sentences } = collect();
    const bytes = encodeSentence(['!re', '=name=lost']);
    // Seven bytes hold "!re", the next word's length (10) and "=n". Reset must forget all three,
    // or "!done" would be swallowed as the rest of that word.
    parser.feed(bytes.subarray(0, 7));
    parser.reset();
    parser.feed(encodeSentence(['!done']));
    expect(sentences).toEqual([{ reply: '!done', attrs: {} }]);
  });

  test('words of three-byte length survive any cut', () => {
    const value = 'v'.repeat(20000);
    const bytes = encodeSentence(['!re', `=data=${value}`]);
    // The prefix fills bytes 4 to 6, so cuts 4 to 7 fall before, inside and just after it; the
    // last cut holds back only the zero byte that ends the sentence.
    for (const cut of [1, 4, 5, 6, 7, 10000, bytes.length - 1]) {
      const { parser, sentences } = collect();
      parser.feed(bytes.subarray(0, cut));
      parser.feed(bytes.subarray(cut));
      expect(sentences).toHaveLength(1);
      expect(sentences[0].attrs.data).toHaveLength(20000);
    }
  });

  test.each([
    ['Uint8Array', (bytes: Uint8Array) => Uint8Array.from(bytes)],
    ['Buffer', (bytes: Uint8Array) => Buffer.from(bytes)],
  ])('the parser keeps its own copy of a fed %s', (_label, wrap) => {
    const { parser, sentences } = collect();
    const bytes = encodeSentence(['!re', '=name=abc']);
    const buffer = wrap(bytes);
    // The eight bytes end with "=na", the start of a nine-byte word. subarray shares memory with
    // the buffer, so the overwrite below would corrupt a parser that kept a view.
    parser.feed(buffer.subarray(0, 8));
    buffer.fill(0xff, 0, 8); // the socket layer reusing its buffer
    parser.feed(bytes.subarray(8));
    expect(sentences).toEqual([{ reply: '!re', attrs: { name: 'abc' } }]);
  });

  describe('bytes the protocol does not allow', () => {
    test.each([0xf1, 0xf8, 0xff])(
      'first length byte 0x%s ends the stream with one error',
      (byte) => {
        const { parser, sentences, errors } = collect();
        parser.feed(Uint8Array.of(byte, 1, 2, 3));
        // Input after a failure is ignored until reset, so this valid sentence yields neither a
        // result nor a second error.
        parser.feed(encodeSentence(['!done']));
        expect(errors).toHaveLength(1);
        expect(errors[0].message).toMatch(/illisible/);
        expect(sentences).toEqual([]);
      },
    );

    test('an announced word beyond the bound fails at once, before its bytes arrive', () => {
      const { parser, errors } = collect();
      // The low four bits of 0xef and the three bytes after it form the length, well above the
      // default bound of 64 MiB (67108864).
      parser.feed(Uint8Array.of(0xef, 0xff, 0xff, 0xff)); // 268435455 bytes announced
      expect(errors).toHaveLength(1);
      expect(errors[0].message).toMatch(/268435455/);
    });

    test('a sentence growing beyond the bound fails', () => {
      const { parser, errors } = collect({ maxWordBytes: 100 });
      parser.feed(encodeSentence(['!re', '=a=' + 'x'.repeat(60)]).subarray(0, 40));
      parser.feed(encodeSentence(['=b=' + 'y'.repeat(60)]));
      expect(errors).toHaveLength(1);
    });

    test('after reset the parser decodes again', () => {
      const { parser, sentences, errors } = collect();
      parser.feed(Uint8Array.of(0xff));
      parser.reset();
      parser.feed(encodeSentence(['!done']));
      // The one error is from the 0xff byte; reset clears the parser's state, not the collected
      // array.
      expect(errors).toHaveLength(1);
      expect(sentences).toHaveLength(1);
    });
  });

  describe('properties', () => {
    // The mix covers multi-byte characters and words on both sides of 128 bytes, where the length
    // prefix grows from one byte to two.
    const word = fc.oneof(
      fc.string({ maxLength: 20 }),
      fc.string({ unit: 'grapheme', maxLength: 20 }),
      fc.string({ minLength: 120, maxLength: 300 }),
    );
    // Names cannot contain "=", which would move the split between name and value and break the
    // round trip.
    const attrName = fc.stringMatching(/^[a-z.][a-z0-9-]{0,10}$/);
    const sentenceArb = fc.record({
      reply: fc.constantFrom('!re', '!done', '!trap', '!fatal', '!empty'),
      attrs: fc.dictionary(attrName, word, { maxKeys: 5 }),
    });

    const encode = (s: RouterOsSentence) =>
      encodeSentence([s.reply, ...Object.entries(s.attrs).map(([k, v]) => `=${k}=${v}`)]);

    test('small streams cut at every byte offset come out unchanged', () => {
      fc.assert(
        fc.property(fc.array(sentenceArb, { minLength: 1, maxLength: 3 }), (input) => {
          const bytes = concat(input.map(encode));
          // Every offset decodes the whole stream again, so the work grows with the square of its
          // length; longer inputs are skipped and count as passed.
          if (bytes.length > 400) return;
          for (let cut = 0; cut <= bytes.length; cut += 1) {
            const { parser, sentences, errors } = collect();
            parser.feed(bytes.subarray(0, cut));
            parser.feed(bytes.subarray(cut));
            expect(sentences).toEqual(input);
            expect(errors).toEqual([]);
          }
        }),
        { numRuns: 60 },
      );
    });

    test('streams cut at random offsets come out unchanged', () => {
      fc.assert(
        fc.property(
          fc.array(sentenceArb, { minLength: 1, maxLength: 12 }),
          fc.array(fc.nat(), { maxLength: 40 }),
          (input, rawCuts) => {
            const bytes = concat(input.map(encode));
            // The modulo maps any number into 0 to length: with 100 bytes, 205 becomes 205 % 101 =
            // 3. The comparator matters, as the default sort orders numbers as text.
            const cuts = [...new Set(rawCuts.map((c) => c % (bytes.length + 1)))].sort(
              (a, b) => a - b,
            );
            const { parser, sentences } = collect();
            let from = 0;
            // The added end offset feeds the tail after the last cut; if a cut already lies there,
            // the final piece is empty and feed ignores it.
            for (const cut of [...cuts, bytes.length]) {
              parser.feed(bytes.subarray(from, cut));
              from = cut;
            }
            expect(sentences).toEqual(input);
          },
        ),
      );
    });

    test('long streams in chunks of mixed sizes, from a reused buffer, come out unchanged', () => {
      // Comments run from empty to 39 repeats of a five-byte text, so rows mix one-byte and
      // two-byte prefixes.
      const rows = Array.from({ length: 3000 }, (_, i) => ({
        reply: '!re',
        attrs: { '.id': `*${i.toString(16)}`, name: `u${i}`, comment: 'été'.repeat(i % 40) },
      }));
      const bytes = concat([...rows.map(encode), encode({ reply: '!done', attrs: {} })]);
      fc.assert(
        fc.property(fc.array(fc.integer({ min: 1, max: 70_000 }), { minLength: 1 }), (sizes) => {
          const { parser, sentences } = collect();
          const scratch = new Uint8Array(70_000);
          for (let from = 0, i = 0; from < bytes.length; i += 1) {
            // Sizes are used in rotation and can fall on both sides of 4096, where the parser
            // switches from its staging buffer to a separate copy per chunk.
            const size = Math.min(sizes[i % sizes.length], bytes.length - from);
            scratch.set(bytes.subarray(from, from + size));
            parser.feed(scratch.subarray(0, size));
            scratch.fill(0xff, 0, size);
            from += size;
          }
          expect(sentences).toHaveLength(rows.length + 1);
          expect(sentences.slice(0, -1)).toEqual(rows);
        }),
        { numRuns: 40 },
      );
    });

    test('random garbage never throws out of feed', () => {
      fc.assert(
        fc.property(fc.array(fc.uint8Array({ maxLength: 64 }), { maxLength: 10 }), (chunks) => {
          const { parser } = collect({ maxWordBytes: 1000 });
          // No expectation is needed: a throw from feed fails the property by itself.
          for (const chunk of chunks) parser.feed(chunk);
        }),
        { numRuns: 500 },
      );
    });
  });
});
