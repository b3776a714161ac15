import QRCode from 'qrcode';

/**
 * The QR code of a text as an SVG image address that stays intact once HTML-escaped. Alone in
 * its module so the web loads the library only with the first page that draws a code.
 */
export async function qrSvgUri(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
