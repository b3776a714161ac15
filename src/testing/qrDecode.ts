import jsQR from 'jsqr';

const SCALE = 4;

/**
 * Reads back a QR code drawn as an SVG image address: the path's horizontal strokes are painted
 * on a white bitmap, which jsQR then decodes as a camera would.
 */
export function decodeQrImageUri(uri: string): string | null {
  const svg = decodeURIComponent(uri.replace(/^data:image\/svg\+xml,/, ''));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /<path stroke="[^"]*" d="([^"]*)"/.exec(svg)?.[1];
  if (!size || path === undefined) return null;
  const width = size * SCALE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  let x = 0;
  let y = 0;
  for (const [, command, first, second] of path.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    const a = Number(first);
    if (command === 'M') [x, y] = [a, Number(second)];
    else if (command === 'm') [x, y] = [x + a, y + Number(second)];
    else {
      const row = Math.floor(y);
      for (let column = x; column < x + a; column += 1) paint(pixels, width, column, row);
      x += a;
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

function paint(pixels: Uint8ClampedArray, width: number, column: number, row: number): void {
  for (let dy = 0; dy < SCALE; dy += 1) {
    for (let dx = 0; dx < SCALE; dx += 1) {
      const offset = ((row * SCALE + dy) * width + column * SCALE + dx) * 4;
      pixels[offset] = 0;
      pixels[offset + 1] = 0;
      pixels[offset + 2] = 0;
    }
  }
}

/** The login addresses of the QR codes on a print page, in page order. */
export function pageQrCodes(html: string): (string | null)[] {
  return [...html.matchAll(/<img class="qr" src="([^"]*)"/g)].map((match) =>
    decodeQrImageUri(match[1].replace(/&#39;/g, "'").replace(/&amp;/g, '&')),
  );
}
