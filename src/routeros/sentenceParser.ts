export type RouterOsSentence = { reply: string; attrs: Record<string, string> };

/** `words` holds every word of the sentence, query words included, for peers that need them. */
export type SentenceCallback = (sentence: RouterOsSentence, words: readonly string[]) => void;
export type ParserErrorCallback = (error: Error) => void;

export type SentenceParserOptions = {
  /** Largest word, and largest sentence, accepted before the stream is declared broken. */
  maxWordBytes?: number;
  onError?: ParserErrorCallback;
};

export const DEFAULT_MAX_WORD_BYTES = 64 * 1024 * 1024;

const PREFIX_MASKS = [0, 0x7f, 0x3f, 0x1f, 0x0f];
const PROTOCOL_ERROR = 'Réponse du routeur illisible.';

/**
 * Decodes the router's byte stream into sentences. Received bytes are kept as a queue of chunks
 * with a read offset, so decoding stays linear however the stream is cut; a word's buffer is only
 * allocated once all of its bytes have arrived. A stream the protocol does not allow is reported
 * once through `onError`, after which input is ignored until `reset`.
 */
export class RouterOsSentenceParser {
  private readonly onSentence: SentenceCallback;
  private readonly onError: ParserErrorCallback;
  private readonly maxWordBytes: number;
  private readonly decoder = new TextDecoder('utf-8');

  private chunks: Uint8Array[] = [];
  private head = 0;
  private headOffset = 0;
  private available = 0;
  /** Length of the word whose prefix is consumed but whose bytes are not all here yet. */
  private wordLength = -1;
  private words: string[] = [];
  private sentenceBytes = 0;
  private broken = false;

  constructor(callback: SentenceCallback, options: SentenceParserOptions = {}) {
    this.onSentence = callback;
    this.onError = options.onError ?? (() => {});
    this.maxWordBytes = options.maxWordBytes ?? DEFAULT_MAX_WORD_BYTES;
  }

  feed(bytes: Uint8Array): void {
    if (this.broken || bytes.length === 0) return;
    // Copied (Buffer.slice would only be a view): the caller may reuse its buffer once feed returns.
    this.chunks.push(new Uint8Array(bytes));
    this.available += bytes.length;
    this.drain();
  }

  reset(): void {
    this.chunks = [];
    this.head = 0;
    this.headOffset = 0;
    this.available = 0;
    this.wordLength = -1;
    this.words = [];
    this.sentenceBytes = 0;
    this.broken = false;
  }

  private drain(): void {
    for (;;) {
      if (this.wordLength < 0) {
        const length = this.readPrefix();
        if (length === null || this.broken) break;
        if (length === 0) {
          this.emitSentence();
          continue;
        }
        this.sentenceBytes += length;
        if (length > this.maxWordBytes || this.sentenceBytes > this.maxWordBytes) {
          this.fail(`${PROTOCOL_ERROR} (mot de ${length} octets annoncé)`);
          break;
        }
        this.wordLength = length;
      }
      if (this.available < this.wordLength) break;
      this.words.push(this.decoder.decode(this.take(this.wordLength)));
      this.wordLength = -1;
    }
    this.compact();
  }

  /** Consumes a complete prefix and gives its count, or null while the prefix is incomplete. */
  private readPrefix(): number | null {
    if (this.available === 0) return null;
    const first = this.chunks[this.head][this.headOffset];
    let size: number;
    if (first < 0x80) size = 1;
    else if (first < 0xc0) size = 2;
    else if (first < 0xe0) size = 3;
    else if (first < 0xf0) size = 4;
    else if (first === 0xf0) size = 5;
    else {
      this.fail(`${PROTOCOL_ERROR} (octet de longueur 0x${first.toString(16)})`);
      return null;
    }
    if (this.available < size) return null;
    this.advance(1);
    let count = size === 5 ? 0 : first & PREFIX_MASKS[size];
    for (let i = 1; i < size; i += 1) count = count * 256 + this.readByte();
    return count;
  }

  private readByte(): number {
    const byte = this.chunks[this.head][this.headOffset];
    this.advance(1);
    return byte;
  }

  /** Removes `count` available bytes; a view when they lie in one chunk, else one copy. */
  private take(count: number): Uint8Array {
    const chunk = this.chunks[this.head];
    const left = chunk.length - this.headOffset;
    if (count <= left) {
      const view = chunk.subarray(this.headOffset, this.headOffset + count);
      this.advance(count);
      return view;
    }
    const out = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const current = this.chunks[this.head];
      const piece = Math.min(count - filled, current.length - this.headOffset);
      out.set(current.subarray(this.headOffset, this.headOffset + piece), filled);
      filled += piece;
      this.advance(piece);
    }
    return out;
  }

  private advance(count: number): void {
    this.available -= count;
    this.headOffset += count;
    if (this.headOffset === this.chunks[this.head].length) {
      this.head += 1;
      this.headOffset = 0;
    }
  }

  private compact(): void {
    if (this.head === 0) return;
    this.chunks = this.chunks.slice(this.head);
    this.head = 0;
  }

  private emitSentence(): void {
    const words = this.words;
    this.words = [];
    this.sentenceBytes = 0;
    if (words.length === 0) return;
    this.onSentence({ reply: words[0], attrs: attributesOf(words) }, words);
  }

  private fail(message: string): void {
    this.broken = true;
    this.chunks = [];
    this.head = 0;
    this.headOffset = 0;
    this.available = 0;
    this.words = [];
    this.onError(new Error(message));
  }
}

function attributesOf(words: string[]): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (let i = 1; i < words.length; i += 1) {
    const word = words[i];
    if (word.charCodeAt(0) !== 61 /* "=" */) continue;
    const split = word.indexOf('=', 1);
    const name = split < 0 ? word.slice(1) : word.slice(1, split);
    const value = split < 0 ? '' : word.slice(split + 1);
    // A router-chosen name must not reach the object's prototype.
    if (name === '__proto__') {
      Object.defineProperty(attrs, name, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      attrs[name] = value;
    }
  }
  return attrs;
}
