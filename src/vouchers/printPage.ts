import { ACCENT, ACCENT_TEXT } from '../app/theme';
import { escapeHtml } from '../format/html';

/** One ticket as the print page shows it. */
export type PrintVoucher = {
  name: string;
  password: string;
  profile: string;
  validity: string;
  price: string;
  /** The login QR code as an image address, '' when there is none. */
  qr: string;
  /** The host that code logs in at, for a template's login line; '' or absent when none. */
  host?: string;
};

/** The three layouts a page prints in: A4 sheets, a 58 mm roll, or small A4 tickets. */
export type PrintFormat = 'default' | 'thermal' | 'small';
export const PRINT_FORMATS: readonly PrintFormat[] = ['default', 'thermal', 'small'];

/** A format named in a page address; anything else prints on A4 sheets. */
export function printFormatOf(value: unknown): PrintFormat {
  return PRINT_FORMATS.find((format) => format === value) ?? 'default';
}

// Login QR codes sized per layout; a ticket without one leaves no empty frame. A phone camera
// did not read the small code at 64 px at any pixel ratio, and did from 72 px.
const QR_STYLE = `
.qr{display:block;width:96px;height:96px;margin:6px auto 0}
.small .qr{width:80px;height:80px}
.thermal .qr{width:30mm;height:30mm}
img.qr[src=""]{display:none}
`;

// On a screen as many tickets as fit whole side by side, so a code is never split at phone
// width (small tickets three to a row at 320 px); on paper four to a row, six small ones, or one
// column on a 58 mm roll.
const STYLE = `
@page{size:A4;margin:10mm}
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Arial,sans-serif;color:#1f2933}
header{padding:8px 4px 12px;border-bottom:2px solid ${ACCENT};margin-bottom:10px}
h1{font-size:16px;margin:0;color:${ACCENT_TEXT}}
header p{margin:2px 0 0;font-size:12px;color:#52606d}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:6px}
@media print{.grid{grid-template-columns:repeat(4,1fr)}}
body.small .grid{grid-template-columns:repeat(auto-fill,minmax(100px,1fr));gap:4px}
@media print{body.small .grid{grid-template-columns:repeat(6,1fr)}}
body.thermal .grid{display:flex;flex-direction:column;gap:8px;width:58mm;max-width:100%}
.ticket{border:1px dashed #7b8794;border-radius:6px;padding:8px;page-break-inside:avoid;break-inside:avoid;min-width:0}
.title{font-size:12px;font-weight:700;color:${ACCENT_TEXT}}
.code{font-family:"Courier New",monospace;font-size:17px;font-weight:700;letter-spacing:1px;overflow-wrap:anywhere}
.line{font-size:11px;color:#323f4b;margin-top:2px}
.price{font-size:13px;font-weight:700;color:${ACCENT_TEXT};margin-top:4px}
.small .code{font-size:13px;letter-spacing:0}
.empty{font-size:14px;color:#52606d;padding:24px 4px}
${QR_STYLE}.notes{margin:0 0 10px;padding:8px 10px;border-left:4px solid #b44d12;background:#fdf3ea;font-size:12px;color:#1f2933}
.notes p{margin:2px 0}
@media print{.notes{display:none}}
`;

function ticketCard(voucher: PrintVoucher, format: PrintFormat): string {
  const lines = [`<div class="code">${escapeHtml(voucher.name)}</div>`];
  if (voucher.password !== voucher.name) {
    lines.push(`<div class="line">Mot de passe : <b>${escapeHtml(voucher.password)}</b></div>`);
  }
  if (format !== 'small') {
    lines.push(`<div class="line">Profil : ${escapeHtml(voucher.profile)}</div>`);
  }
  if (voucher.validity)
    lines.push(`<div class="line">Validité : ${escapeHtml(voucher.validity)}</div>`);
  if (voucher.price) lines.push(`<div class="price">${escapeHtml(voucher.price)} XOF</div>`);
  if (voucher.qr) {
    lines.push(`<img class="qr" src="${escapeHtml(voucher.qr)}" alt="QR code de connexion">`);
  }
  const kind = format === 'default' ? 'ticket' : `ticket ${format}`;
  return `<div class="${kind}">${lines.join('')}</div>`;
}

function htmlDocument(title: string, body: string, format: PrintFormat = 'default'): string {
  const page = format === 'default' ? '<body>' : `<body class="${format}">`;
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>${page}${body}</body></html>`;
}

/** Notes for the operator on screen, left off paper and PDF. */
function operatorNotes(notes: string[]): string {
  if (notes.length === 0) return '';
  return `<div class="notes" role="note">${notes.map((note) => `<p>${escapeHtml(note)}</p>`).join('')}</div>`;
}

/**
 * The tickets of one batch, laid out for A4 sheets. The backend serves it, and a phone builds it
 * itself when the backend cannot be reached. `ticket` replaces the built-in card with the
 * router's own template; it must escape what it inserts. `notes` say once why login QR codes
 * are missing or will not log in. `format` lays the page out, for both cards and templates.
 */
export function renderPrintPage(
  routerName: string,
  comment: string,
  vouchers: PrintVoucher[],
  ticket?: (voucher: PrintVoucher) => string,
  notes: string[] = [],
  format: PrintFormat = 'default',
): string {
  const card = ticket ?? ((voucher: PrintVoucher) => ticketCard(voucher, format));
  const heading = `<header><h1>${escapeHtml(routerName)}</h1><p>Lot ${escapeHtml(comment)} · ${vouchers.length} ticket(s)</p></header>${operatorNotes(notes)}`;
  const body =
    vouchers.length === 0
      ? '<p class="empty">Aucun ticket dans ce lot.</p>'
      : `<div class="grid">${vouchers.map(card).join('')}</div>`;
  return htmlDocument(`Tickets ${comment}`, heading + body, format);
}

/** A page in place of the tickets: an expired link, an unreachable router. */
export function renderPrintNotice(message: string): string {
  return htmlDocument('Impression des tickets', `<p class="empty">${escapeHtml(message)}</p>`);
}
