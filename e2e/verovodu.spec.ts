/*
 * Drives the zone screens and the public payment page together, in two tests that each start from
 * openVerovodu. The seller works in the test's page while buyerCheckout plays the buyer in a
 * second tab, whose address paymentLink builds from the backend's database. One test follows a
 * ticket from CSV import to sale and compares the counts and sums on each screen; the other
 * cancels at the checkout and checks that the stock has not moved.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eEnv } from './support/fixtures';
import { choose, headerBack, pickerField, visibleButton } from './support/visible';

/**
 * A string must equal the whole text, so '3 dispo' does not match "13 dispo"; a pattern sets its
 * own bounds. Several matches may come back, and callers then take the first or last, since
 * Playwright refuses to act on more than one.
 */
function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/**
 * Returns only once the seeded zone shows, so the caller acts on a loaded list.
 */
async function openVerovodu(page: Page, env: E2eEnv): Promise<void> {
  await env.signIn(page);
  await page.getByText('Verovodu', { exact: true }).last().click();
  await expect(visibleText(page, 'Zone Démo')).toBeVisible();
}

/**
 * The profile must already be in the database: without a row, the destructuring throws.
 */
function paymentLink(env: E2eEnv, profileName: string): string {
  const { slug } = env.backend.db
    .prepare('SELECT slug FROM wifi_zone_profiles WHERE name = ?')
    .get(profileName) as { slug: string };
  return `${env.webUrl}/pay/${encodeURIComponent(slug)}`;
}

/** The buyer's side: the payment link, a phone number, then a button of the checkout. */
async function buyerCheckout(page: Page, link: string, button: 'Payer' | 'Annuler') {
  // A tab of the same context leaves the seller's page on its current screen.
  const buyer = await page.context().newPage();
  await buyer.goto(link);
  await buyer.getByLabel('Numéro de téléphone Mobile Money').fill('70 11 22 33');
  await buyer.getByRole('button', { name: 'Payer' }).click();
  // Both the payment form and the checkout have a "Payer" button. Without this wait, the second
  // click could land on the form's button again.
  await expect(buyer.getByText('Paiement Ligdicash').first()).toBeVisible();
  await buyer.getByRole('button', { name: button }).click();
  // The tab stays open: the caller checks the outcome in it.
  return buyer;
}

// fr-FR groups thousands with a narrow no-break space.
const xof = (amount: string) => new RegExp(`^${amount.replace(' ', '[\\s\\u202f\\u00a0]')} XOF$`);

test('a zone, an offer and imported stock; a buyer pays and every screen shows the sale', async ({
  page,
  env,
}) => {
  await openVerovodu(page, env);
  await visibleButton(page, 'Nouvelle zone').click();
  await page.getByLabel('Nom de la zone').filter({ visible: true }).fill('Zone Gare');
  await page.getByLabel('Emplacement').filter({ visible: true }).fill('Quai 2');
  await visibleButton(page, 'Enregistrer').click();
  await expect(visibleText(page, 'Zone Gare')).toBeVisible();
  await expect(visibleText(page, 'Quai 2')).toBeVisible();

  // The last such button has to be the new zone's: the payment history further down expects the
  // profile under Zone Gare.
  await visibleText(page, 'Ajouter un profil').last().click();
  await page.getByLabel('Nom du profil').filter({ visible: true }).fill('Pass soirée');
  await page.getByLabel('Durée').filter({ visible: true }).fill('6h');
  // The grouping the app shows is read back as the whole price.
  await page.getByLabel('Prix (XOF)').filter({ visible: true }).fill('1 500');
  await visibleButton(page, 'Enregistrer').click();
  await expect(visibleText(page, 'Pass soirée')).toBeVisible();
  await expect(visibleText(page, '0 dispo').last()).toBeVisible();

  await visibleButton(page, 'Importer des tickets').click();
  await choose(page, 'Zone WiFi', 'Zone Gare');
  await choose(page, 'Profil', 'Pass soirée');
  // Listening starts before the click, or the chooser could open unnoticed. The file then holds a
  // byte order mark, a header, a blank line and three tickets, and the expected count of 3 shows
  // that only the tickets are taken.
  const chooser = page.waitForEvent('filechooser');
  await pickerField(page, 'Fichier CSV').click();
  await (
    await chooser
  ).setFiles({
    name: 'tickets.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      '\uFEFFUsername;Password\r\nGARE01;1111\r\nGARE02;2222\r\n\r\nGARE03;3333\r\n',
    ),
  });
  await expect(visibleText(page, 'tickets.csv')).toBeVisible();
  await visibleButton(page, 'Importer').click();
  await expect(visibleText(page, '3 ticket(s) importé(s) avec succès.')).toBeVisible();
  // The prompt is back in the file field once the import succeeds.
  await expect(visibleText(page, 'Choisir un fichier CSV')).toBeVisible();
  await headerBack(page);
  await expect(visibleText(page, '3 dispo')).toBeVisible();

  const buyer = await buyerCheckout(page, paymentLink(env, 'Pass soirée'), 'Payer');
  await expect(buyer.getByText('Paiement confirmé')).toBeVisible();
  // The buyer receives the first row of the imported file.
  await expect(buyer.getByTestId('ticket-username')).toHaveText('GARE01');
  await expect(buyer.getByTestId('ticket-password')).toHaveText('1111');

  // The zone list refetches on a pull; a reload reads it afresh the same way.
  await page.reload();
  await page.getByText('Verovodu', { exact: true }).last().click();
  await expect(visibleText(page, xof('1 500')).first()).toBeVisible();
  // Three imported less one sold leaves two.
  await expect(visibleText(page, '2 dispo')).toBeVisible();
  await expect(visibleText(page, '1 vendu')).toBeVisible();

  await visibleButton(page, 'Tickets de Pass soirée').click();
  await expect(visibleText(page, '3 tickets · 2 disponibles · 1 vendu')).toBeVisible();
  await visibleButton(page, 'Vendu').click();
  // The summary counts the filtered list, not the whole stock: with only sold tickets shown, none
  // is available.
  await expect(visibleText(page, '1 ticket · 0 disponible · 1 vendu')).toBeVisible();
  await visibleText(page, 'GARE01').click();
  await expect(visibleText(page, 'Complétée')).toBeVisible();
  await expect(visibleText(page, '1111')).toBeVisible();
  await headerBack(page);
  await headerBack(page);

  await visibleButton(page, 'Historiques des paiements').click();
  // Two completed demo sales of 100 XOF, and this one.
  await expect(visibleText(page, xof('1 700')).first()).toBeVisible();
  await visibleText(page, 'Zone Gare · Pass soirée · ligdicash').click();
  await expect(visibleText(page, 'Ticket récupéré')).toBeVisible();
  await expect(visibleText(page, 'Oui')).toBeVisible();
  await expect(visibleText(page, 'GARE01')).toBeVisible();
  await headerBack(page);
  await headerBack(page);

  await visibleText(page, 'Zone Gare').click();
  await expect(visibleText(page, "Chiffre d'affaires (complétées)")).toBeVisible();
  // The zone's own revenue: 1 500, without the demo sales that made the history's total 1 700.
  await expect(visibleText(page, xof('1 500')).first()).toBeVisible();
});

test('a buyer who cancels leaves a failed payment and the ticket in stock', async ({
  page,
  env,
}) => {
  await openVerovodu(page, env);
  await expect(visibleText(page, '6 dispo')).toBeVisible();
  const buyer = await buyerCheckout(page, paymentLink(env, 'Pass 1 heure'), 'Annuler');
  await expect(buyer.getByText('Paiement annulé')).toBeVisible();
  await expect(buyer.getByTestId('ticket-username')).toHaveCount(0);

  await visibleButton(page, 'Historiques des paiements').click();
  await visibleButton(page, 'Échouées').click();
  // One failed payment is seeded and the cancelled one makes two.
  await expect(visibleText(page, 'Zone Démo · Pass 1 heure · ligdicash')).toHaveCount(2);
  await visibleText(page, 'Zone Démo · Pass 1 heure · ligdicash').first().click();
  // This wait comes first because a count of zero would also pass on a screen that has not loaded
  // yet.
  await expect(visibleText(page, 'Date')).toBeVisible();
  await expect(visibleText(page, 'Ticket récupéré')).toHaveCount(0);
  await headerBack(page);
  await headerBack(page);

  await visibleButton(page, 'Tickets de Zone Démo').click();
  // Still the six available from the start, plus two sold: cancelling used up no ticket.
  await expect(visibleText(page, '8 tickets · 6 disponibles · 2 vendus')).toBeVisible();
});
