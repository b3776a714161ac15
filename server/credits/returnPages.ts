import { createHash } from 'node:crypto';

import { escapeHtml } from '../pages/layout';
import { renderPublicPage } from '../payments/page';
import { framedByApp } from '../pageHeaders';

export type ReturnResult = 'success' | 'cancel';

// Tells the app that opened the checkout in a frame where it ended; the app checks the sender's
// origin and asks the backend for the purchase's status before it shows anything.
const NOTIFY_SCRIPT =
  "(function(){var d=document.body.dataset;var m={type:'tarvelo-payment-return',result:d.result,purchase_id:d.purchase||null};if(window.parent&&window.parent!==window)window.parent.postMessage(m,'*');})();";

const SCRIPT_HASH = createHash('sha256').update(NOTIFY_SCRIPT).digest('base64');

/** Only the script above may run; nothing is cached; the app shows it in its web view. */
export const RETURN_PAGE_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': framedByApp(
    `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'`,
  ),
  'Content-Type': 'text/html; charset=utf-8',
};

const TEXTS: Record<ReturnResult, { title: string; text: string }> = {
  // This page proves nothing about the payment, so it claims nothing about the credits.
  success: {
    title: 'Paiement terminé',
    text: "Retournez dans l'application : elle vérifie le paiement avant d'ajouter vos crédits.",
  },
  cancel: {
    title: 'Paiement interrompu',
    text: "Retournez dans l'application pour voir l'état de votre achat.",
  },
};

/** A return page of the checkout; `purchaseId` has been checked to be digits only. */
export function renderReturnPage(result: ReturnResult, purchaseId: string | null): string {
  const { title, text } = TEXTS[result];
  const page = renderPublicPage(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p></div>
<script>${NOTIFY_SCRIPT}</script>`,
  );
  const data = ` data-result="${result}"${purchaseId ? ` data-purchase="${escapeHtml(purchaseId)}"` : ''}`;
  return page.replace('<body>', `<body${data}>`);
}
