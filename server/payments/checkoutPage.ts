/*
 * Builds the HTML of the payment provider's checkout: a card for a known payment, and an error
 * card for an unknown one. Both only return a string wrapped by renderPublicPage; the status
 * change happens wherever the forms post.
 */
import { escapeHtml } from '../pages/layout';
import { formatXof, renderPublicPage } from './page';
import { CHECKOUT_PATH, type Payment } from './payments';

export const CHECKOUT_TITLE = 'Paiement Ligdicash';
export const UNKNOWN_CHECKOUT_MESSAGE = 'Ce paiement est introuvable.';

/**
 * Indexed by whatever status remains once "pending" is excluded, so a further status in Payment
 * needs its sentence here.
 */
const ENDED: Record<'completed' | 'failed', string> = {
  completed: 'Ce paiement a déjà été effectué.',
  failed: 'Ce paiement a été annulé ou a expiré.',
};

/** The provider's page: the amount, then "Payer" and "Annuler" as two form posts. */
export function renderCheckoutPage(payment: Payment, token: string): string {
  // Encoding keeps a slash or a double quote in the token from altering the path or closing the
  // action attribute.
  const action = `${CHECKOUT_PATH}/${encodeURIComponent(token)}`;
  const phone = payment.phone_number
    ? `<p class="muted">Numéro Mobile Money : ${escapeHtml(payment.phone_number)}</p>`
    : '';
  // Once the payment has ended, a sentence replaces both buttons, so a reopened page offers
  // nothing to post.
  const actions =
    payment.status === 'pending'
      ? `<form method="post" action="${action}/pay"><button type="submit">Payer</button></form>
<form method="post" action="${action}/cancel"><button type="submit" class="secondary">Annuler</button></form>`
      : `<p class="error">${escapeHtml(ENDED[payment.status])}</p>`;
  return renderPublicPage(
    CHECKOUT_TITLE,
    `<div class="card">
<h1>${escapeHtml(CHECKOUT_TITLE)}</h1>
<p class="muted">${escapeHtml(payment.description)}</p>
<p class="price">${escapeHtml(formatXof(payment.amount))}</p>
${phone}
<p class="muted">Référence : ${escapeHtml(payment.reference)}</p>
${actions}
</div>`,
  );
}

export function renderUnknownCheckout(): string {
  return renderPublicPage(
    CHECKOUT_TITLE,
    `<div class="card"><h1>${escapeHtml(CHECKOUT_TITLE)}</h1><p class="error">${escapeHtml(UNKNOWN_CHECKOUT_MESSAGE)}</p></div>`,
  );
}
