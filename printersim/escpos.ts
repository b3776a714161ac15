import { decodeByte } from './codePages';

export type TextLine = {
  text: string;
  /** Width multiplier of each character, as GS ! stood when it came. */
  cells: number[];
  bold: boolean;
  underline: boolean;
  /** Character width and height multipliers (GS !). */
  width: number;
  height: number;
  align: 'left' | 'center' | 'right';
};

export type QrBlock = { data: string; moduleSize: number; errorLevel: 'L' | 'M' | 'Q' | 'H' };
/** Raster rows as GS v 0 sends them: 1 bit per dot, most significant bit first. */
export type RasterBlock = { widthBytes: number; height: number; bits: Uint8Array };

export type PrintedBlock =
  | ({ kind: 'text' } & TextLine)
  | ({ kind: 'qr' } & QrBlock)
  | ({ kind: 'raster' } & RasterBlock)
  | { kind: 'feed'; dots: number };

/** What fell between two cuts. */
export type PrintedTicket = { blocks: PrintedBlock[]; text: string };

/** A status request the printer must answer at once (DLE EOT n). */
export type StatusRequest = { kind: 'status'; n: number };

const ALIGN = ['left', 'center', 'right'] as const;
const QR_LEVEL = { 48: 'L', 49: 'M', 50: 'Q', 51: 'H' } as const;

/** Thrown for a command the simulated printer does not know: a real one would print garbage. */
export class UnknownCommandError extends Error {}

/**
 * Decodes an ESC/POS stream as it arrives, in any chunking. Commands cut across chunks wait
 * for the rest; `onTicket` fires at each cut, `onStatus` at each real-time status request.
 */
export class EscPosDecoder {
  private pending = new Uint8Array(0);
  private blocks: PrintedBlock[] = [];
  private line = '';
  private style = {
    bold: false,
    underline: false,
    width: 1,
    height: 1,
    align: 'left' as TextLine['align'],
  };
  private lineStyle: TextLine | null = null;
  private table = 0;
  private qr = { data: '', moduleSize: 3, errorLevel: 'L' as QrBlock['errorLevel'] };

  constructor(
    private readonly onTicket: (ticket: PrintedTicket) => void,
    private readonly onStatus: (request: StatusRequest) => void = () => {},
  ) {}

  push(chunk: Uint8Array): void {
    const bytes = new Uint8Array(this.pending.length + chunk.length);
    bytes.set(this.pending);
    bytes.set(chunk, this.pending.length);
    let at = 0;
    while (at < bytes.length) {
      const used = this.command(bytes, at);
      if (used === 0) break;
      at += used;
    }
    this.pending = bytes.slice(at);
  }

  /** Bytes of the command at `at`, or 0 when it is not complete yet. */
  private command(b: Uint8Array, at: number): number {
    const left = b.length - at;
    const c = b[at];
    const need = (n: number) => (left >= n ? n : 0);
    if (c === 0x0a) {
      this.endLine();
      return 1;
    }
    if (c === 0x0d) return 1;
    if (c === 0x10) {
      if (!need(3)) return 0;
      if (b[at + 1] !== 0x04) throw new UnknownCommandError(`DLE ${b[at + 1]}`);
      this.onStatus({ kind: 'status', n: b[at + 2] });
      return 3;
    }
    if (c === 0x1b) {
      if (!need(2)) return 0;
      const op = b[at + 1];
      if (op === 0x40) {
        this.reset();
        return 2;
      }
      if (op === 0x32) return 2;
      if (!need(3)) return 0;
      const n = b[at + 2];
      switch (op) {
        case 0x45:
          this.style.bold = n !== 0;
          return 3;
        case 0x2d:
          this.style.underline = n !== 0;
          return 3;
        case 0x4d:
        case 0x33:
        case 0x20:
          return 3;
        case 0x74:
          this.table = n;
          return 3;
        case 0x61:
          this.style.align = ALIGN[n % 48] ?? 'left';
          return 3;
        case 0x64:
          this.flushText();
          this.blocks.push({ kind: 'feed', dots: n * 30 });
          return 3;
        case 0x4a:
          this.blocks.push({ kind: 'feed', dots: n });
          return 3;
        default:
          throw new UnknownCommandError(`ESC ${op}`);
      }
    }
    if (c === 0x1c) {
      if (!need(2)) return 0;
      if (b[at + 1] === 0x2e) return 2;
      throw new UnknownCommandError(`FS ${b[at + 1]}`);
    }
    if (c === 0x1d) return this.gsCommand(b, at, left);
    if (c < 0x20) throw new UnknownCommandError(`control ${c}`);
    this.takeText(b[at]);
    return 1;
  }

  private gsCommand(b: Uint8Array, at: number, left: number): number {
    if (left < 3) return 0;
    const op = b[at + 1];
    if (op === 0x21) {
      const n = b[at + 2];
      this.style.width = (n >> 4) + 1;
      this.style.height = (n & 0x0f) + 1;
      return 3;
    }
    if (op === 0x42) return 3;
    if (op === 0x56) {
      const m = b[at + 2];
      const size = m === 65 || m === 66 ? 4 : 3;
      if (left < size) return 0;
      this.cut();
      return size;
    }
    if (op === 0x28 && b[at + 2] === 0x6b) {
      if (left < 5) return 0;
      const size = 5 + b[at + 3] + b[at + 4] * 256;
      if (left < size) return 0;
      this.qrFunction(b.subarray(at + 5, at + size));
      return size;
    }
    if (op === 0x76 && b[at + 2] === 0x30) {
      if (left < 8) return 0;
      const widthBytes = b[at + 4] + b[at + 5] * 256;
      const height = b[at + 6] + b[at + 7] * 256;
      const size = 8 + widthBytes * height;
      if (left < size) return 0;
      this.flushText();
      this.blocks.push({ kind: 'raster', widthBytes, height, bits: b.slice(at + 8, at + size) });
      return size;
    }
    throw new UnknownCommandError(`GS ${op}`);
  }

  /** GS ( k, cn 49: model (65), module size (67), error level (69), store (80), print (81). */
  private qrFunction(p: Uint8Array): void {
    if (p[0] !== 49) throw new UnknownCommandError(`GS ( k cn ${p[0]}`);
    const fn = p[1];
    if (fn === 67) this.qr.moduleSize = p[2];
    else if (fn === 69) this.qr.errorLevel = QR_LEVEL[p[2] as keyof typeof QR_LEVEL] ?? 'L';
    else if (fn === 80) this.qr.data = new TextDecoder().decode(p.subarray(3));
    else if (fn === 81) {
      this.flushText();
      this.blocks.push({ kind: 'qr', ...this.qr });
    } else if (fn !== 65) throw new UnknownCommandError(`GS ( k fn ${fn}`);
  }

  private takeText(byte: number): void {
    if (this.line === '' || !this.lineStyle)
      this.lineStyle = { text: '', cells: [], ...this.style };
    this.lineStyle.cells.push(this.style.width);
    // A line takes the largest style used in it, as the printer sizes the row.
    this.lineStyle.bold ||= this.style.bold && byte !== 0x20;
    this.lineStyle.width = Math.max(this.lineStyle.width, this.style.width);
    this.lineStyle.height = Math.max(this.lineStyle.height, this.style.height);
    this.line += decodeByte(this.table, byte);
  }

  private endLine(): void {
    if (this.line === '' && !this.lineStyle) {
      this.blocks.push({ kind: 'feed', dots: 30 });
      return;
    }
    const style = this.lineStyle ?? { text: '', cells: [], ...this.style };
    this.blocks.push({ kind: 'text', ...style, text: this.line });
    this.line = '';
    this.lineStyle = null;
  }

  /** Prints text waiting in the line buffer, as graphics and cuts do; an empty buffer feeds nothing. */
  private flushText(): void {
    if (this.line !== '' || this.lineStyle) this.endLine();
  }

  private cut(): void {
    this.flushText();
    const blocks = this.blocks;
    this.blocks = [];
    const text = blocks
      .flatMap((block) => (block.kind === 'text' ? [block.text.trim()] : []))
      .filter((line) => line !== '')
      .join('\n');
    this.onTicket({ blocks, text });
  }

  private reset(): void {
    this.style = { bold: false, underline: false, width: 1, height: 1, align: 'left' };
    this.table = 0;
  }
}
