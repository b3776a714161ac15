/** How the phone reaches the ticket printer. */
export type PrinterKind = 'bluetooth' | 'ble' | 'network';
/** Code pages with the French accents, as ESC t selects them on Epson-compatible printers. */
export type PrinterCharset = 'cp858' | 'cp850' | 'windows1252';
export type PaperWidth = 58 | 80;
/** Who draws the QR code: the printer from its data (GS ( k), or the phone as a raster image. */
export type QrMode = 'native' | 'raster';

export type PrinterDevice = { id: string; name: string };

export type PrinterSettings = {
  kind: PrinterKind;
  /** The paired (classic) or found (LE) Bluetooth printer. */
  device: PrinterDevice | null;
  host: string;
  port: number;
  paper: PaperWidth;
  charset: PrinterCharset;
  qr: QrMode;
};

const DEFAULT_PRINTER_PORT = 9100;

export const DEFAULT_PRINTER_SETTINGS: PrinterSettings = {
  kind: 'bluetooth',
  device: null,
  host: '',
  port: DEFAULT_PRINTER_PORT,
  paper: 58,
  charset: 'cp858',
  qr: 'native',
};

/** Characters per line in font A and printable dots at 203 dpi for each roll. */
export const PAPER = {
  58: { columns: 32, dots: 384 },
  80: { columns: 48, dots: 576 },
} as const;

export const PRINTER_KIND_LABELS: Record<PrinterKind, string> = {
  bluetooth: 'Bluetooth (appairée)',
  ble: 'Bluetooth basse consommation',
  network: 'Réseau (Wi-Fi ou Ethernet)',
};

export const CHARSET_LABELS: Record<PrinterCharset, string> = {
  cp858: 'PC858 (Europe, avec €)',
  cp850: 'PC850 (Europe)',
  windows1252: 'Windows-1252',
};

export const QR_MODE_LABELS: Record<QrMode, string> = {
  native: 'Dessiné par l’imprimante',
  raster: 'Envoyé en image',
};

/** Why the set-up cannot print yet, or null when it can. */
export function printerSetupProblem(settings: PrinterSettings): string | null {
  if (settings.kind === 'network') {
    if (!settings.host.trim()) return 'Indiquez l’adresse de l’imprimante.';
    if (!Number.isInteger(settings.port) || settings.port < 1 || settings.port > 65535) {
      return 'Le port doit être un nombre entre 1 et 65535.';
    }
    return null;
  }
  return settings.device ? null : 'Choisissez une imprimante Bluetooth.';
}
