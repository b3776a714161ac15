import QRCode from 'qrcode';

import type { PrintedBlock, PrintedTicket } from './escpos';

/** Dots per character cell of font A (12 × 24) on a 203 dpi head. */
const CELL = { width: 12, height: 24 };
const MARGIN = 16;

/** A ticket as the roll would show it: grey 0 is printed, 255 is paper. */
export type TicketImage = { width: number; height: number; gray: Uint8Array };

type Canvas = { width: number; rows: number[][] };

function blankRows(canvas: Canvas, count: number): number[][] {
  const rows = Array.from({ length: count }, () => new Array<number>(canvas.width).fill(255));
  canvas.rows.push(...rows);
  return rows;
}

function drawText(canvas: Canvas, block: Extract<PrintedBlock, { kind: 'text' }>) {
  const rows = blankRows(canvas, CELL.height * block.height);
  // No font ships with the simulator: each glyph is a bar in its cell, darker when bold.
  const ink = block.bold ? 0 : 110;
  let left = 0;
  [...block.text].forEach((char, index) => {
    const cellWidth = CELL.width * (block.cells[index] ?? 1);
    if (char !== ' ') {
      for (let y = 3 * block.height; y < rows.length - 3 * block.height; y++) {
        for (let x = left + 1; x < Math.min(left + cellWidth - 1, canvas.width); x++) {
          rows[y][x] = ink;
        }
      }
    }
    left += cellWidth;
  });
}

function drawBits(
  canvas: Canvas,
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
) {
  const rows = blankRows(canvas, height);
  const left = Math.max(0, Math.floor((canvas.width - width) / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width && left + x < canvas.width; x++)
      if (dark(x, y)) rows[y][left + x] = 0;
  }
}

function drawBlock(canvas: Canvas, block: PrintedBlock) {
  switch (block.kind) {
    case 'text':
      return drawText(canvas, block);
    case 'feed':
      return void blankRows(canvas, block.dots);
    case 'qr': {
      // The printer draws the code from its data, as GS ( k asks.
      const { modules } = QRCode.create(block.data, { errorCorrectionLevel: block.errorLevel });
      const side = modules.size * block.moduleSize;
      return drawBits(canvas, side, side, (x, y) =>
        Boolean(modules.get(Math.floor(y / block.moduleSize), Math.floor(x / block.moduleSize))),
      );
    }
    case 'raster':
      return drawBits(canvas, block.widthBytes * 8, block.height, (x, y) =>
        Boolean(block.bits[y * block.widthBytes + (x >> 3)] & (0x80 >> (x & 7))),
      );
  }
}

/** Renders one ticket on a roll `dots` wide, with a paper margin above and below. */
export function renderTicket(ticket: PrintedTicket, dots: number): TicketImage {
  const canvas: Canvas = { width: dots, rows: [] };
  blankRows(canvas, MARGIN);
  for (const block of ticket.blocks) drawBlock(canvas, block);
  blankRows(canvas, MARGIN);
  const gray = new Uint8Array(dots * canvas.rows.length);
  canvas.rows.forEach((row, y) => gray.set(row, y * dots));
  return { width: dots, height: canvas.rows.length, gray };
}
