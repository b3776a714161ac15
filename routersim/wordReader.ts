/**
 * Decodes a client's byte stream into sentences of raw words. The app's sentence parser keeps only
 * "=name=value" words, while a router must also see query words ("?comment=x") and the exact
 * order of every word, so the simulator reads words itself with the same length rules.
 */
export class WordReader {
  private pending: Buffer = Buffer.alloc(0);
  private words: string[] = [];
  private broken = false;

  constructor(
    private readonly onSentence: (words: string[]) => void,
    private readonly onError: (error: Error) => void,
    private readonly maxWordBytes = 64 * 1024 * 1024,
  ) {}

  feed(chunk: Buffer): void {
    if (this.broken) return;
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    let offset = 0;
    for (;;) {
      const prefix = readPrefix(this.pending, offset);
      if (prefix === 'invalid') {
        this.broken = true;
        this.onError(new Error(`invalid length prefix 0x${this.pending[offset].toString(16)}`));
        return;
      }
      if (prefix === null) break;
      const [length, size] = prefix;
      if (length > this.maxWordBytes) {
        this.broken = true;
        this.onError(new Error(`word of ${length} bytes refused`));
        return;
      }
      if (this.pending.length < offset + size + length) break;
      const start = offset + size;
      offset = start + length;
      if (length === 0) {
        const words = this.words;
        this.words = [];
        if (words.length > 0) this.onSentence(words);
      } else {
        this.words.push(this.pending.toString('utf8', start, start + length));
      }
    }
    this.pending = this.pending.subarray(offset);
  }
}

/** [count, prefix size], null while incomplete, 'invalid' for a first byte above 0xF0. */
function readPrefix(bytes: Buffer, offset: number): [number, number] | null | 'invalid' {
  if (offset >= bytes.length) return null;
  const first = bytes[offset];
  const size = first < 0x80 ? 1 : first < 0xc0 ? 2 : first < 0xe0 ? 3 : first < 0xf0 ? 4 : 5;
  if (first > 0xf0) return 'invalid';
  if (bytes.length < offset + size) return null;
  if (size === 5) return [bytes.readUInt32BE(offset + 1), 5];
  const masks = [0, 0x7f, 0x3f, 0x1f, 0x0f];
  let count = first & masks[size];
  for (let i = 1; i < size; i += 1) count = count * 256 + bytes[offset + i];
  return [count, size];
}
