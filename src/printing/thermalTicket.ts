import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { PAPER, type PrinterSettings } from './printerSettings';
import { qrImage } from './qrImage';

/** One voucher as it goes on the roll. */
export type ThermalTicket = {
  /** The router's or the zone's name. */
  place: string;
  profile: string;
  /** Price in whole XOF, or null when the batch does not know it. */
  price: number | null;
  validity: string;
  code: string;
  password: string;
  /** The hotspot login address with the credentials, or null when the router gives no host. */
  loginUrl: string | null;
};

// Module size in dots: about 27 mm wide for a 33-module code on 58 mm, larger on 80 mm.
const QR_MODULE = { 58: 6, 80: 8 } as const;

function encoderFor(settings: PrinterSettings) {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: PAPER[settings.paper].columns,
    codepageMapping: 'epson',
    imageMode: 'raster',
    feedBeforeCut: 4,
  })
    .initialize()
    .codepage(settings.charset);
}

function formatXof(amount: number): string {
  // Narrow no-break spaces are missing from printer code pages: group with plain spaces.
  return `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} XOF`;
}

function drawQr(encoder: ReceiptPrinterEncoder, url: string, settings: PrinterSettings) {
  if (settings.qr === 'native') {
    encoder.qrcode(url, { model: 2, size: QR_MODULE[settings.paper], errorlevel: 'm' });
  } else {
    const image = qrImage(url, QR_MODULE[settings.paper]);
    encoder.image(image, image.width, image.height, 'threshold');
  }
}

function addTicket(
  encoder: ReceiptPrinterEncoder,
  ticket: ThermalTicket,
  settings: PrinterSettings,
) {
  encoder.align('center').bold(true).line(ticket.place).bold(false);
  encoder.line(`Profil : ${ticket.profile}`);
  if (ticket.price !== null) encoder.bold(true).line(formatXof(ticket.price)).bold(false);
  if (ticket.validity) encoder.line(`Validité : ${ticket.validity}`);
  encoder.newline().line('Code').size(2, 2).bold(true).line(ticket.code).bold(false).size(1, 1);
  if (ticket.password !== ticket.code) {
    encoder.line('Mot de passe').size(2, 2).bold(true).line(ticket.password).bold(false).size(1, 1);
  }
  if (ticket.loginUrl) {
    encoder.newline();
    drawQr(encoder, ticket.loginUrl, settings);
    encoder.line('Scannez pour vous connecter');
  }
  encoder.newline().cut('partial');
}

/** The ESC/POS bytes of one ticket, ending with its cut, so a job can stop and resume between them. */
export function encodeTicket(ticket: ThermalTicket, settings: PrinterSettings): Uint8Array {
  const encoder = encoderFor(settings);
  addTicket(encoder, ticket, settings);
  return encoder.encode();
}

/** A page that shows the set-up works: the roll's width, the accents and a QR code. */
export function encodeTestPage(settings: PrinterSettings, loginUrl: string): Uint8Array {
  const encoder = encoderFor(settings);
  encoder.align('center').bold(true).line('Page de test Tarvelo').bold(false);
  encoder.line(`Papier ${settings.paper} mm`);
  encoder.line('Accents : é è ê à ç ù ô î É À');
  encoder.line('-'.repeat(PAPER[settings.paper].columns));
  addTicket(
    encoder,
    {
      place: 'Tarvelo',
      profile: 'Essai',
      price: 500,
      validity: '1 jour',
      code: 'TEST01',
      password: 'TEST01',
      loginUrl,
    },
    settings,
  );
  return encoder.encode();
}
