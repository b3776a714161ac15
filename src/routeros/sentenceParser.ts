export type RouterOsSentence = { reply: string; attrs: Record<string, string> };

/**
 * `words` holds every word of the sentence, query words included, for peers that need them;
 * `bytes` is the sentence's size on the wire without its length prefixes.
 */
export type SentenceCallback = (
  sentence: RouterOsSentence,
  words: readonly string[],
  bytes: number,
) => void;
export type ParserErrorCallback = (error: Error) => void;

export type SentenceParserOptions = {
  /** Largest word, and largest sentence, accepted before the stream is declared broken. */
  maxWordBytes?: number;
  onError?: ParserErrorCallback;
};

export const DEFAULT_MAX_WORD_BYTES = 64 * 1024 * 1024;

const PREFIX_MASKS = [0, 0x7f, 0x3f, 0x1f, 0x0f];
const PROTOCOL_ERROR = 'Réponse du routeur illisible.';

// Chunks below this are copied into a shared staging buffer rather than kept one by one, so a
// stream cut into tiny pieces costs no allocation per piece.
const SMALL_CHUNK = 4096;
const STAGE_SIZE = 64 * 1024;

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
  /** Bytes of each chunk that are filled; the staging chunk keeps growing. */
  private ends: number[] = [];
  private head = 0;
  private headOffset = 0;
  private available = 0;
  private stage: Uint8Array | null = null;
  /** Index in `chunks` of the staging buffer while small chunks may still be appended to it. */
  private stageIndex = -1;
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
    const count = bytes.length;
    if (this.broken || count === 0) return;
    // Copied either way: the caller may reuse its buffer once feed returns.
    if (count < SMALL_CHUNK) this.stageBytes(bytes);
    else {
      this.chunks.push(new Uint8Array(bytes));
      this.ends.push(count);
      this.stageIndex = -1;
    }
    this.available += count;
    this.drain();
  }

  reset(): void {
    this.clearQueue();
    this.wordLength = -1;
    this.words = [];
    this.sentenceBytes = 0;
    this.broken = false;
  }

  private stageBytes(bytes: Uint8Array): void {
    const count = bytes.length;
    let index = this.stageIndex;
    if (index < 0 || this.ends[index] + count > this.chunks[index].length) {
      // The buffer is taken up again only once the queue no longer holds it.
      const reusable = this.stage !== null && !this.chunks.includes(this.stage);
      if (!reusable) this.stage = new Uint8Array(STAGE_SIZE);
      this.chunks.push(this.stage as Uint8Array);
      this.ends.push(0);
      index = this.chunks.length - 1;
      this.stageIndex = index;
    }
    const target = this.chunks[index];
    const at = this.ends[index];
    if (count <= 16) for (let i = 0; i < count; i += 1) target[at + i] = bytes[i];
    else target.set(bytes, at);
    this.ends[index] = at + count;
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
    const offset = this.headOffset;
    if (count <= this.ends[this.head] - offset) {
      const view = chunk.subarray(offset, offset + count);
      this.advance(count);
      return view;
    }
    const out = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const current = this.chunks[this.head];
      const from = this.headOffset;
      const piece = Math.min(count - filled, this.ends[this.head] - from);
      if (piece <= 16) for (let i = 0; i < piece; i += 1) out[filled + i] = current[from + i];
      else out.set(current.subarray(from, from + piece), filled);
      filled += piece;
      this.advance(piece);
    }
    return out;
  }

  private advance(count: number): void {
    this.available -= count;
    this.headOffset += count;
    if (this.headOffset < this.ends[this.head]) return;
    // Every byte read: start over, keeping the staging buffer for the next small chunks.
    if (this.available === 0) this.clearQueue();
    else {
      this.head += 1;
      this.headOffset = 0;
    }
  }

  private compact(): void {
    if (this.head === 0) return;
    this.chunks = this.chunks.slice(this.head);
    this.ends = this.ends.slice(this.head);
    if (this.stageIndex >= 0) this.stageIndex -= this.head;
    this.head = 0;
  }

  private clearQueue(): void {
    this.chunks = [];
    this.ends = [];
    this.head = 0;
    this.headOffset = 0;
    this.available = 0;
    this.stageIndex = -1;
  }

  private emitSentence(): void {
    const words = this.words;
    const bytes = this.sentenceBytes;
    this.words = [];
    this.sentenceBytes = 0;
    if (words.length === 0) return;
    this.onSentence({ reply: words[0], attrs: attributesOf(words) }, words, bytes);
  }

  private fail(message: string): void {
    this.broken = true;
    this.clearQueue();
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
