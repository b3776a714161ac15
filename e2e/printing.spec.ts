/*
 * Browser tests of what happens to hotspot tickets once they exist: sending one as text, setting
 * up a ticket printer, and preparing the sheet to print. Where tickets matter, the simulated
 * router's user list is emptied or filled before the screen opens, so the app reads a known list.
 * The printing test also controls one script the page loads, first failing it and then letting it
 * through, to follow the screen from its error to a usable sheet.
 */
import { answerDialog } from './support/dialogs';
import { expect, test } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose } from './support/visible';

test('sends a ticket just generated: the web copies its text', async ({ page, env }) => {
  // Granted before the page loads, because the app writes to the clipboard and the test reads it
  // back at the end.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // With the list emptied, the two tickets generated below are its only entries, so the first item
  // is one of them.
  env.sim.router('Routeur Démo').menu('/ip/hotspot/user').clear();
  await openRouterScreen(page, env, 'Générer des tickets');
  await page.getByLabel('Nombre de tickets (max 1000)').fill('2');
  await choose(page, 'Type de ticket', 'Code unique (voucher)');
  await choose(page, 'Profil hotspot', 'default');
  await page.getByLabel('Durée de validité').fill('1d');
  await page.getByRole('button', { name: 'Générer', exact: true }).click();
  await expect(page.getByText('2 ticket(s) généré(s)', { exact: true })).toBeVisible();

  const [first] = env.sim.router('Routeur Démo').menu('/ip/hotspot/user').items();
  // The wait starts before the click that opens the dialog and is awaited after it. This alert has
  // a title and no message, so the text is the title alone.
  const copied = answerDialog(page);
  await page.getByRole('button', { name: `Envoyer le ticket ${first.attrs.name}` }).click();
  expect(await copied).toBe('Ticket copié.');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toContain(`Code : ${first.attrs.name}`);
  expect(text).toContain('Profil : default');
});

test('the ticket printer settings keep a network printer and say the browser cannot print', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByText('Imprimante de tickets', { exact: true }).click();
  await choose(page, 'Liaison', 'Réseau (Wi-Fi ou Ethernet)');
  // The port comes prefilled, which leaves the address as the only thing missing at the first
  // attempt.
  await expect(page.getByLabel('Port')).toHaveValue('9100');
  await page.getByRole('button', { name: 'Imprimer une page de test' }).click();
  await expect(page.getByText('Indiquez l’adresse de l’imprimante.')).toBeVisible();
  await page.getByLabel("Adresse de l'imprimante").fill('127.0.0.1');
  await page.getByRole('button', { name: 'Imprimer une page de test' }).click();
  await expect(
    page.getByText(
      'L’impression directe sur une imprimante de tickets se fait depuis l’application mobile.',
    ),
  ).toBeVisible();
});

test('the print screen gets its HTML cleaner with the first page, and offers a retry when it cannot', async ({
  page,
  env,
}) => {
  env.sim.router('Routeur Démo').menu('/ip/hotspot/user').add({
    name: 'LATE1',
    password: 'LATE1',
    profile: 'default',
    comment: 'up-778-04.04.26-',
  });
  const cleaner = /\/_expo\/static\/js\/web\/sanitize-[^/]*\.js$/;
  const requested: string[] = [];
  // Listening starts before the screen opens; attached later, it would miss early requests and the
  // empty list below would prove nothing.
  page.on('request', (request) => {
    if (cleaner.test(new URL(request.url()).pathname)) requested.push(request.url());
  });
  // The route handler reads this flag at each request, so changing it is enough to let the script
  // through without replacing the route.
  let blocked = true;
  await page.route(cleaner, (route) =>
    blocked ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openRouterScreen(page, env, 'Tickets générés');
  // Signed in and on a router screen, the browser has not fetched the cleaner yet.
  expect(requested).toEqual([]);

  // The option joins the ticket's comment, its profile and the number of tickets in the lot, here
  // one.
  await choose(page, 'Commentaire (lot)', 'up-778-04.04.26- default [1]');
  await page.getByRole('button', { name: 'Imprimer', exact: true }).click();
  await expect(page.getByText('Impossible de préparer la page à imprimer.')).toBeVisible();
  // A locator is looked up again at each use, so this one serves for the disabled state now and
  // the enabled state after the retry.
  const print = page.getByRole('button', { name: 'Imprimer' }).filter({ visible: true });
  await expect(print).toBeDisabled();

  // Must come before the press on "Réessayer", or the retry would be aborted as well.
  blocked = false;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  const sheet = page.frameLocator('iframe[title="Impression"]');
  await expect(sheet.getByText('LATE1', { exact: true })).toBeVisible();
  await expect(print).toBeEnabled();
});
