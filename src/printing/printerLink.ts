/** An open connection to a ticket printer. */
export interface PrinterLink {
  /** Resolves once the bytes are handed to the link; rejects with a PrinterError. */
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Asks the printer whether it still has paper; its answer also tells that every byte written
   * before reached it. 'silent' for printers or links that give no answer.
   */
  paperStatus(): Promise<'ok' | 'out' | 'silent'>;
  close(): Promise<void>;
}

/** Splits bytes into pieces the link accepts in one write. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of raw bytes: both Bluetooth libraries carry binary data as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63];
    out += at + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += at + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** DLE EOT 4: the paper roll sensor; bits 5 and 6 set mean the roll is out. */
export const PAPER_STATUS_REQUEST = Uint8Array.of(0x10, 0x04, 0x04);
export const isPaperOut = (status: number) => (status & 0x60) === 0x60;
