/*
 * Supplies what the buyer-facing payment pages have in common: the HTML shell with its embedded
 * styles, the response headers and the text of an amount. A page renderer builds an escaped body
 * and passes it through the shell, and the route sends the result with a header set. Styles and
 * policy depend on each other, since the policy lets a page load nothing from elsewhere.
 */
import { escapeHtml } from '../pages/layout';
import { framedByApp } from '../pageHeaders';

const STYLE = `
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f6f8f8;line-height:1.5}
main{max-width:440px;margin:0 auto;padding:24px 18px 40px}
.card{background:#fff;border-radius:14px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08);margin-bottom:16px}
h1{font-size:1.35rem;color:#16786E;margin:0 0 6px}
.muted{color:#5F6672;font-size:.95rem}
.price{font-size:1.8rem;font-weight:700;color:#16786E;margin:10px 0}
label{display:block;font-weight:600;margin:14px 0 6px}
input,select{width:100%;box-sizing:border-box;padding:12px;border:1px solid #cfd8dc;border-radius:10px;font-size:1rem}
button{width:100%;padding:14px;border:0;border-radius:10px;font-size:1rem;font-weight:700;margin-top:14px;cursor:pointer;background:#16786E;color:#fff}
button.secondary{background:#eef2f3;color:#1f2933}
.error{color:#d33;margin-top:10px}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #eef2f3}
.row:last-child{border-bottom:0}
.value{font-weight:700;font-family:monospace;font-size:1.1rem}
`;

/**
 * Without 'unsafe-inline' the browser would ignore the embedded STYLE. Scripts, images and fonts
 * fall under default-src 'none', so a new kind of resource needs its own directive here.
 */
const PUBLIC_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

/** A buyer's page: no script runs, forms post only to this origin, nothing is cached. */
export const PUBLIC_PAGE_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': PUBLIC_PAGE_POLICY,
  'Content-Type': 'text/html; charset=utf-8',
};

/** The same for the provider's checkout, which the app also shows in its web view. */
export const CHECKOUT_PAGE_HEADERS: Record<string, string> = {
  ...PUBLIC_PAGE_HEADERS,
  'Content-Security-Policy': framedByApp(PUBLIC_PAGE_POLICY),
};

/** `body` is HTML already escaped by its caller; the title is escaped here. */
export function renderPublicPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * Rounds to a whole number and groups digits the French way: 1500 gives "1 500 XOF". The separator
 * is a no-break space, so tests match it with \s rather than a plain space.
 */
export function formatXof(amount: number): string {
  return `${new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 }).format(amount)} XOF`;
}
