import { fillRandomBytes } from './randomBytes';

// Left out of every set: 0 1, I O Q, l o q (confusable on a printed ticket).
const DIGITS = '23456789';
const UPPER = 'ABCDEFGHJKLMNPRSTUVWXYZ';
const LOWER = 'abcdefghijkmnprstuvwxyz';

export const VOUCHER_CHARSETS = {
  n: DIGITS,
  uc: UPPER,
  lc: LOWER,
  nuc: DIGITS + UPPER,
  nlc: DIGITS + LOWER,
  nulc: DIGITS + UPPER + LOWER,
} as const;

export type VoucherMode = keyof typeof VOUCHER_CHARSETS;

export type ByteSource = (target: Uint8Array) => void;

/** Bytes handed out one at a time from a buffer that the source refills when it runs out. */
function byteStream(source: ByteSource, size: number): () => number {
  const buffer = new Uint8Array(size);
  let next = size;
  return () => {
    if (next === size) {
      source(buffer);
      next = 0;
    }
    return buffer[next++];
  };
}

// One pool for every draw: a call into the platform's generator per code would cost more than the
// code itself. Web Crypto refuses more than 65536 bytes per call.
const pooledByte = byteStream(fillRandomBytes, 4096);

/**
 * Draws `length` characters of `set` uniformly. Voucher codes are credentials, so bytes come from
 * a secure source and those above the largest multiple of the set size are rejected, which keeps
 * every character equally likely (a plain modulo would favour the first 256 % size characters).
 */
export function drawFromSet(set: string, length: number, source?: ByteSource): string {
  if (!(length > 0)) return '';
  const limit = 256 - (256 % set.length);
  const nextByte = source
    ? byteStream(source, Math.min(4096, Math.max(16, length * 2)))
    : pooledByte;
  let out = '';
  while (out.length < length) {
    const byte = nextByte();
    if (byte < limit) out += set[byte % set.length];
  }
  return out;
}

export const randN = (length: number) => drawFromSet(VOUCHER_CHARSETS.n, length);
export const randUC = (length: number) => drawFromSet(VOUCHER_CHARSETS.uc, length);
export const randLC = (length: number) => drawFromSet(VOUCHER_CHARSETS.lc, length);
export const randNUC = (length: number) => drawFromSet(VOUCHER_CHARSETS.nuc, length);
export const randNLC = (length: number) => drawFromSet(VOUCHER_CHARSETS.nlc, length);
export const randNULC = (length: number) => drawFromSet(VOUCHER_CHARSETS.nulc, length);

const BY_MODE: Record<string, (length: number) => string> = {
  n: randN,
  uc: randUC,
  lc: randLC,
  nuc: randNUC,
  nlc: randNLC,
};

/** The characters a mode key draws from; any other key gives all 54. */
export function voucherCharset(mode: string | null | undefined): string {
  return mode && mode !== 'nulc' && Object.prototype.hasOwnProperty.call(BY_MODE, mode)
    ? VOUCHER_CHARSETS[mode as VoucherMode]
    : VOUCHER_CHARSETS.nulc;
}

/** A random voucher code; keys match case-sensitively and any other key draws from all 54 characters. */
export function generateRandomVoucherToken(
  mode: string | null | undefined,
  length: number,
): string {
  const draw =
    (mode && Object.prototype.hasOwnProperty.call(BY_MODE, mode) && BY_MODE[mode]) || randNULC;
  return draw(length);
}
