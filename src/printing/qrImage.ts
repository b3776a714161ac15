import QRCode from 'qrcode';

/** Pixels as the encoder's image input takes them (RGBA, like a canvas ImageData). */
export type RgbaImage = { width: number; height: number; data: Uint8ClampedArray };

const QUIET_ZONE = 4;

/**
 * A QR code drawn as black and white pixels, for printers that lack the QR command. The width is
 * a multiple of 8 so each raster row fills whole bytes.
 */
export function qrImage(text: string, moduleDots: number): RgbaImage {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = Math.ceil(((modules.size + 2 * QUIET_ZONE) * moduleDots) / 8) * 8;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / moduleDots) - QUIET_ZONE;
    for (let x = 0; x < side; x++) {
      const column = Math.floor(x / moduleDots) - QUIET_ZONE;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (!inside || !modules.get(row, column)) continue;
      const at = (y * side + x) * 4;
      data[at] = data[at + 1] = data[at + 2] = 0;
    }
  }
  return { width: side, height: side, data };
}
