/*
 * Renders the pages behind an offer's payment link: the offer with its phone form, the notice for
 * a bad link, and the receipt after checkout. The functions are pure: the caller looks up the
 * offer or receipt, decides whether stock is available, and gets back a full HTML document. Each
 * escapes its own values before handing the body to renderPublicPage, which inserts it as it
 * stands.
 */
import { escapeHtml } from '../pages/layout';
import { BUYER_COUNTRIES, DEFAULT_BUYER_COUNTRY } from './buyerPhone';
import { formatXof, renderPublicPage } from './page';
import type { Offer, Receipt } from './sales';

export const INVALID_LINK_MESSAGE = "Ce lien de paiement n'est pas valide.";
export const SOLD_OUT_MESSAGE =
  "Ce forfait est épuisé pour le moment. Aucun paiement n'a été demandé : revenez plus tard.";
export const INVALID_PHONE_MESSAGE =
  'Entrez un numéro de téléphone mobile valide du pays choisi, celui de votre compte Mobile Money.';

function offerCard(offer: Offer): string {
  // An offer without a location leaves the whole paragraph out, not an empty one.
  const place = offer.location ? `<p class="muted">${escapeHtml(offer.location)}</p>` : '';
  return `<h1>${escapeHtml(offer.zone_name)}</h1>
${place}
<p><strong>${escapeHtml(offer.name)}</strong></p>
<p class="price">${escapeHtml(formatXof(offer.price))}</p>
<p class="muted">Durée : ${escapeHtml(offer.duration)}</p>`;
}

/** The offer with the phone form, or the sold-out notice without any form. */
export function renderOfferPage(
  offer: Offer,
  available: boolean,
  form: { phone?: string; country?: string; error?: string } = {},
): string {
  // After a refused post the caller passes the typed values back, so the buyer's country stays
  // selected. With a country that is not in the list no option is marked, and the browser then
  // picks the first.
  const chosen = form.country ?? DEFAULT_BUYER_COUNTRY;
  const countries = BUYER_COUNTRIES.map(
    (country) =>
      `<option value="${country.iso}"${country.iso === chosen ? ' selected' : ''}>${escapeHtml(country.name)} (+${country.code})</option>`,
  ).join('');
  const action = `/pay/${encodeURIComponent(offer.slug)}`;
  // Shown inside the form only. When the offer is unavailable the sold-out notice takes the form's
  // place and this text is dropped.
  const error = form.error ? `<p class="error">${escapeHtml(form.error)}</p>` : '';
  const body = available
    ? `<form method="post" action="${action}">
<label for="country">Pays du numéro</label>
<select id="country" name="country">${countries}</select>
<label for="phone">Numéro de téléphone Mobile Money</label>
<input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" required placeholder="Ex : 70 12 34 56" value="${escapeHtml(form.phone ?? '')}">
${error}
<button type="submit">Payer</button>
</form>`
    : `<p class="error">${escapeHtml(SOLD_OUT_MESSAGE)}</p>`;
  // The title goes in unescaped because renderPublicPage escapes it; escaping here too would show
  // entities such as &amp;amp; to the buyer.
  return renderPublicPage(
    `${offer.name} · ${offer.zone_name}`,
    `<div class="card">
${offerCard(offer)}
${body}
</div>`,
  );
}

export function renderInvalidLink(): string {
  return renderPublicPage(
    'Lien de paiement',
    `<div class="card"><h1>Lien de paiement</h1><p class="error">${escapeHtml(INVALID_LINK_MESSAGE)}</p></div>`,
  );
}

/** After the checkout: the ticket once paid, else where the payment stands. */
export function renderReceiptPage(offer: Offer, receipt: Receipt): string {
  const back = `<p><a href="/pay/${encodeURIComponent(offer.slug)}">Revenir à l'offre</a></p>`;
  let body: string;
  // The ticket's username and password are written in this branch alone, so a receipt link opened
  // before payment reveals neither.
  if (receipt.status === 'completed') {
    body = `<h1>Paiement confirmé</h1>
<p class="muted">Votre ticket WiFi pour ${escapeHtml(offer.name)} :</p>
<div class="row"><span>Identifiant</span><span class="value" data-testid="ticket-username">${escapeHtml(receipt.username ?? '')}</span></div>
<div class="row"><span>Mot de passe</span><span class="value" data-testid="ticket-password">${escapeHtml(receipt.password ?? '')}</span></div>
<p class="muted">Conservez ces identifiants : ils vous connectent au WiFi de ${escapeHtml(offer.zone_name)}.</p>`;
  } else if (receipt.status === 'pending') {
    // The page policy lets no script run, so the page cannot refresh itself and asks the buyer to
    // reload.
    body = `<h1>Paiement en attente</h1>
<p class="muted">Votre paiement n'est pas encore confirmé. Rechargez cette page dans un instant.</p>`;
  } else {
    // Takes every status other than completed and pending, so an expired payment reads as
    // cancelled too. It is the one branch that offers the way back to the offer.
    body = `<h1>Paiement annulé</h1>
<p class="muted">Aucun montant n'a été prélevé et aucun ticket ne vous a été attribué.</p>
${back}`;
  }
  return renderPublicPage(
    `${offer.name} · ${offer.zone_name}`,
    `<div class="card">${body}
<p class="muted">Référence : ${escapeHtml(receipt.reference)} · ${escapeHtml(formatXof(receipt.amount))}</p>
</div>`,
  );
}
