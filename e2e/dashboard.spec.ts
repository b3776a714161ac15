/*
 * Follows money through the app: buying credits, a buyer's payment for a WiFi offer, and a
 * withdrawal by the zone's owner. Each test works in the page and compares it with the backend,
 * read through api with the token from env.signIn. The purchase and sale tests measure changes
 * from figures read at the start, while the withdrawal test sets its own balance in the database.
 * The staff's approval is played by running the withdrawal command against the same backend.
 */
import type { Page } from '@playwright/test';

import { runWithdrawalCommand } from '../scripts/dev/withdrawal';
import { expect, test, type E2eEnv } from './support/fixtures';
import { visibleButton } from './support/visible';

/**
 * Only a visible button will do, since covered screens may keep their own copy in the page.
 */
async function openNotifications(page: Page) {
  await page
    .getByRole('button', { name: 'Notifications' })
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * The path needs its leading slash. The headers set here replace any given in init, because they
 * come after the spread. An error status is returned, not thrown, so a test can check a refusal;
 * an answer that is not JSON does throw.
 */
async function api(env: E2eEnv, token: string, path: string, init: RequestInit = {}) {
  const answer = await fetch(`${env.apiUrl}${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, any> };
}

/**
 * Goes from the dashboard to the chosen button of the checkout and stops there, leaving the
 * outcome to the caller. The unit price of 500 is part of the check, so another price fails here.
 */
async function buyCredits(page: Page, count: string, action: 'Payer' | 'Annuler') {
  await visibleButton(page, 'Acheter des crédits').click();
  await page.getByLabel('Nombre de crédits').filter({ visible: true }).fill(count);
  await expect(page.getByText(`500 FCFA × ${count} crédits`)).toBeVisible();
  await visibleButton(page, 'Payer avec Ligdicash').click();
  const frame = page.frameLocator('iframe[title="Paiement"]');
  await expect(frame.getByRole('button', { name: action })).toBeVisible();
  // A return message from anything but the checkout's frame changes nothing.
  await page.evaluate(() =>
    window.postMessage(
      { type: 'tarvelo-payment-return', result: 'success', purchase_id: '1' },
      '*',
    ),
  );
  // That nothing happens cannot be awaited, so the app gets a short while to react before the
  // checkout is looked at again.
  await page.waitForTimeout(300);
  await expect(frame.getByRole('button', { name: action })).toBeVisible();
  await frame.getByRole('button', { name: action }).click();
}

test('buys 3 credits through the checkout: the balance rises by 3 once paid, not when cancelled', async ({
  page,
  env,
}) => {
  const token = await env.signIn(page);
  // The expected balances are counted from this figure, so the test does not depend on the credits
  // the account starts with.
  const before = (await api(env, token, '/dashboard')).body.credit_balance as number;
  const balance = page.getByTestId('dashboard-credit-balance').filter({ visible: true });
  await expect(balance).toHaveText(String(before));

  await buyCredits(page, '3', 'Payer');
  await expect(page.getByText('Paiement confirmé')).toBeVisible();
  await expect(page.getByText('Vos crédits ont été ajoutés à votre solde.')).toBeVisible();
  await visibleButton(page, 'Retour au tableau de bord').click();
  await expect(balance).toHaveText(String(before + 3));
  // The provider's own pages in the frame do not leave the address behind on the purchase form.
  await expect(page).toHaveURL(/\/accueil$/);

  await buyCredits(page, '3', 'Annuler');
  await expect(page.getByText('Paiement annulé')).toBeVisible();
  await visibleButton(page, 'Retour au tableau de bord').click();
  // Still the first purchase's three credits: the cancelled one adds nothing.
  await expect(balance).toHaveText(String(before + 3));
  await expect(page).toHaveURL(/\/accueil$/);
  // The backend is asked too, because the figure on screen could simply be an old one.
  expect((await api(env, token, '/dashboard')).body.credit_balance).toBe(before + 3);

  await visibleButton(page, 'Achats de crédits').click();
  await expect(page.getByText('Complétés')).toBeVisible();
  await expect(page.getByText('Échoué', { exact: true })).toBeVisible();
  // The exact match separates the row's 'Complété' from the 'Complétés' label, which contains it.
  await page.getByText('Complété', { exact: true }).click();
  await expect(page.getByText("Détail de l'achat").filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Ligdicash', { exact: false }).filter({ visible: true }).first(),
  ).toBeVisible();

  // Opening the app afresh leaves the purchase detail and returns to where the notifications
  // button is.
  await page.goto(env.webUrl);
  await openNotifications(page);
  await expect(page.getByText('Achat de crédits confirmé')).toBeVisible();
  await expect(page.getByText('Achat de crédits échoué')).toBeVisible();
});

test("a buyer's sale raises today's revenue on the dashboard", async ({ page, browser, env }) => {
  const token = await env.signIn(page);
  // Asks the backend anew at each call, which lets it serve both as the starting figure and as the
  // polled value.
  const revenue = async () => (await api(env, token, '/dashboard')).body.revenue_today as number;
  const start = await revenue();
  const zones = (await api(env, token, '/hotspot/zones')).body.wifi_zones;
  // The buyer needs an offer with tickets left. If the first zone has none, offer is undefined and
  // the test stops at its slug.
  const offer = zones[0].profiles.find((profile: { available: number }) => profile.available > 0);

  // A page opened from the browser gets its own context, so the buyer shares no storage with the
  // signed-in owner.
  const buyer = await browser.newPage();
  await buyer.goto(`${env.webUrl}/pay/${offer.slug}`);
  await buyer.getByLabel(/Numéro/).fill('70 12 34 56');
  await buyer.getByRole('button', { name: 'Payer' }).click();
  await buyer.getByRole('button', { name: 'Payer' }).click();
  // The sale may reach the books after the click returns, so the figure is polled until it has
  // risen by exactly the price.
  await expect.poll(revenue).toBe(start + offer.price);
  await buyer.close();

  await page.reload();
  const tile = page.getByText("Revenu aujourd'hui").filter({ visible: true });
  await expect(tile).toBeVisible();
  // French formatting separates thousands with a special space, so each space becomes '\s' in the
  // pattern: 12500 gives '12\s500\sXOF', which matches whichever space the page uses.
  const amount = `${(start + offer.price).toLocaleString('fr-FR')} XOF`.replace(/\s/g, '\\s');
  // The anchors require the whole text to match; otherwise an expected 500 would also be found
  // inside 12 500.
  await expect(
    page
      .getByText(new RegExp(`^${amount}$`))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
});

test('asks for a withdrawal, refuses one above the balance, and shows it approved by the staff', async ({
  page,
  env,
}) => {
  const token = await env.signIn(page);
  const zone = (await api(env, token, '/hotspot/zones')).body.wifi_zones[0];
  // The balance is written straight to the database to have a round figure. The amounts below
  // follow from it: 5001 is refused, and 3000 leaves 2000.
  env.backend.db.prepare('UPDATE wifi_zones SET balance = 5000 WHERE id = ?').run(zone.id);
  const payout = await api(env, token, '/settings/billing', {
    method: 'POST',
    body: JSON.stringify({ mobile_money_phone: '22670123456', mobile_money_operator: 'orange' }),
  });
  expect(payout.status).toBe(200);

  // The backend refuses what the form would not send.
  const above = await api(env, token, '/withdrawals', {
    method: 'POST',
    body: JSON.stringify({ wifi_zone_id: zone.id, amount: 5001 }),
  });
  // 5001 is the smallest whole amount above the balance, so this tests the limit itself.
  expect(above.status).toBe(422);
  expect(above.body.message).toMatch(/^Solde insuffisant/);

  await visibleButton(page, 'Demander un retrait').click();
  await page.getByLabel('Zone WiFi').filter({ visible: true }).click();
  // The zone's name can show in several places, so the last visible one is taken as the entry of
  // the opened list.
  await page.getByText(zone.name, { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByText(/Solde disponible : 5\s000 XOF/)).toBeVisible();
  const amount = page.getByPlaceholder('Ex : 5000').filter({ visible: true });
  // The form applies the same limit before sending: 6000 is above 5000, so the message shows and
  // the button stays disabled.
  await amount.fill('6000');
  await expect(page.getByText('Solde insuffisant.')).toBeVisible();
  await expect(visibleButton(page, 'Soumettre la demande')).toBeDisabled();
  await amount.fill('3000');
  await visibleButton(page, 'Soumettre la demande').click();

  await expect(page.getByText('Historique des retraits').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('En attente', { exact: true }).filter({ visible: true }).last(),
  ).toBeVisible();
  const pending = (await api(env, token, '/withdrawals')).body.withdrawals.data[0];
  expect(pending).toMatchObject({ amount: 3000, status: 'pending' });
  // The amount leaves the zone when it is requested, not when it is approved: 5000 less 3000 is
  // 2000 while the request is still pending.
  expect((await api(env, token, '/hotspot/zones')).body.wifi_zones[0].balance).toBe(2000);

  // The command takes its arguments as text, as from a terminal, so the id is converted.
  expect(runWithdrawalCommand(env.backend, ['approve', String(pending.id)])).toMatch(/approuvé/);
  // The approval happened outside the page, so the app is loaded again to fetch the new status.
  await page.goto(env.webUrl);
  await visibleButton(page, 'Historique retraits').click();
  await expect(
    page.getByText('Approuvé', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await page.getByText(zone.name).filter({ visible: true }).first().click();
  await expect(page.getByText('Traité le').filter({ visible: true })).toBeVisible();

  // The approved amount stays out of the zone.
  await page.goto(env.webUrl);
  // Approval must not take the amount a second time, so the balance is still 2000. The anchor
  // keeps a figure such as 12 000 from matching.
  await expect(page.getByText(/^2\s000 XOF$/).filter({ visible: true })).toBeVisible();
  await openNotifications(page);
  await expect(page.getByText('Retrait approuvé')).toBeVisible();
});
