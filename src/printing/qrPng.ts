/*
 * Builds the PNG of a QR code byte by byte, with no image or compression library. Modules become
 * rows of one-bit pixels, which go into a zlib stream and then into PNG chunks. Two checksums are
 * needed on the way: Adler-32 closes the zlib stream and CRC-32 closes each chunk.
 */
import QRCode from 'qrcode';

/**
 * The CRC step for each byte value, worked out once so that crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  // Shifting b by 16 turns the result negative once b reaches 32768; `>>> 0` makes it unsigned
  // again.
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function concat(parts: (Uint8Array | number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([[...type].map((char) => char.charCodeAt(0)), data]);
  return concat([u32(data.length), body, u32(crc32(body))]);
}

/** zlib data in stored (uncompressed) blocks: a one-bit image is small enough as it is. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const parts: (Uint8Array | number[])[] = [[0x78, 0x01]];
  // A stored block holds at most 65535 bytes, as its length has 16 bits: 70000 bytes give blocks
  // of 65535 and 4465, the second marked last. `at === 0` gives empty input its one final block.
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const block = raw.subarray(at, at + 65535);
    const last = at + 65535 >= raw.length ? 1 : 0;
    parts.push([
      last,
      block.length & 255,
      block.length >> 8,
      ~block.length & 255,
      (~block.length >> 8) & 255,
    ]);
    parts.push(block);
    if (last) break;
  }
  parts.push(u32(adler32(raw)));
  return concat(parts);
}

/** The QR code of `text` as a black-on-white one-bit PNG, `scale` pixels per module. */
export function qrPng(text: string, scale = 8): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // A 33-module code at scale 8 is (33 + 8) * 8 = 328 pixels wide, so 41 bytes per row.
  const side = (modules.size + 2 * quiet) * scale;
  const rowBytes = Math.ceil(side / 8);
  // Each row starts with one extra byte, PNG's filter type; it stays 0, meaning no filter.
  const raw = new Uint8Array((rowBytes + 1) * side);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale) - quiet;
    for (let x = 0; x < side; x++) {
      const column = Math.floor(x / scale) - quiet;
      const dark =
        row >= 0 &&
        column >= 0 &&
        row < modules.size &&
        column < modules.size &&
        modules.get(row, column);
      // Bit 1 is white in a one-bit greyscale image.
      if (!dark) raw[y * (rowBytes + 1) + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  // After width and height: bit depth 1, greyscale, standard compression and filtering, no
  // interlacing.
  const header = concat([u32(side), u32(side), [1, 0, 0, 0, 0]]);
  return concat([
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
