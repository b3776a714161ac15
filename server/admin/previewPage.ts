import { loginTarget, voucherQr } from '../../src/vouchers/loginQr';
import { QR_STYLE } from '../../src/vouchers/printPage';
import { escapeHtml } from '../pages/layout';
import type { PrintFormat } from './previewToken';
import { ticketValues, type RouterFacts, type TicketFacts } from './routerTemplate';
import { compileTemplate } from './templateLanguage';

// Sample vouchers: a preview shows the layout, not real credentials.
const SAMPLES: Omit<TicketFacts, 'qr_code'>[] = [
  { username: 'AB12CD', password: 'AB12CD', profile: '1 jour', validity: '1d', price: '500' },
  { username: 'EF34GH', password: 'k7p2', profile: '1 semaine', validity: '7d', price: '2500' },
  { username: 'JK56LM', password: 'JK56LM', profile: '1 heure', validity: '1h', price: '100' },
  { username: 'NP78QR', password: 'x9w3', profile: '1 mois', validity: '30d', price: '8000' },
];

const LAYOUTS: Record<PrintFormat, string> = {
  default: '.grid{display:grid;grid-template-columns:repeat(4,1fr);gap:6px}',
  thermal: '.grid{display:flex;flex-direction:column;gap:8px;width:58mm}',
  small: '.grid{display:grid;grid-template-columns:repeat(6,1fr);gap:4px}',
};

const STYLE = `
*{box-sizing:border-box}
body{margin:8px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Arial,sans-serif;color:#1f2933}
.ticket{border:1px dashed #7b8794;border-radius:6px;padding:8px;break-inside:avoid}
.title{font-size:12px;font-weight:700;color:#16786E}
.code{font-family:"Courier New",monospace;font-size:16px;font-weight:700;word-break:break-all}
.line{font-size:11px;margin-top:2px}
.price{font-size:13px;font-weight:700;color:#16786E;margin-top:4px}
.small .code{font-size:12px}
.notice{padding:24px;font-size:14px;color:#52606d}
${QR_STYLE}`;

function page(title: string, style: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}${style}</style></head><body>${body}</body></html>`;
}

/** The sample tickets rendered with the router's template in one format. */
export async function renderPreviewPage(
  template: string,
  format: PrintFormat,
  router: RouterFacts,
): Promise<string> {
  const render = compileTemplate(template);
  const target = loginTarget({ servers: [], profiles: [] }, router.dns_name, 'all');
  const tickets = await Promise.all(
    SAMPLES.map(async (sample) =>
      render(
        ticketValues(
          { ...sample, qr_code: await voucherQr(target, sample.username, sample.password) },
          router,
          format,
        ),
      ),
    ),
  );
  return page('Aperçu du ticket', LAYOUTS[format], `<div class="grid">${tickets.join('')}</div>`);
}

export function renderPreviewNotice(message: string): string {
  return page('Aperçu du ticket', '', `<p class="notice">${escapeHtml(message)}</p>`);
}
