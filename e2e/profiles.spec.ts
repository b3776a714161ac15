/*
 * Follows one hotspot profile through its whole life: created with an expiry mode, used by a
 * ticket that logs in and records a sale, then edited, renamed and deleted. The steps form a
 * chain, since the ticket needs the profile and the sale needs the login, so none can be moved or
 * dropped alone. After the screen steps the test reads the simulated router directly, which checks
 * what was stored as well as what is displayed. The router's menus are emptied before the
 * dashboard opens, because later checks expect exact counts.
 */
import type { Page } from '@playwright/test';

import type { SimRouter } from '../routersim';
import { answerDialog } from './support/dialogs';
import { expect, test, type E2eEnv } from './support/fixtures';
import { openRouterDashboard } from './support/routerScreens';
import { choose, headerBack } from './support/visible';

const ROUTER = 'Routeur Démo';

/** The demo router without its seeded tickets, sales and scheduler entries. */
function demoRouter(env: E2eEnv): SimRouter {
  const router = env.sim.router(ROUTER);
  // Hotspot profiles are not in this list, so the seeded ones remain. That is why the last check
  // of the test looks for a profile by name instead of expecting an empty menu.
  for (const path of [
    '/ip/hotspot/user',
    '/ip/hotspot/active',
    '/system/script',
    '/system/scheduler',
  ]) {
    router.menu(path).clear();
  }
  return router;
}

/**
 * A screen left behind can stay in the page while hidden, and Playwright refuses to click a text
 * that matches twice. The filter keeps the match on the current screen.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Picks scheduler entries by the start of their comment and gives their names. An entry without a
 * comment is left out, and the result is an empty list when no profile has a monitor.
 */
function monitors(router: SimRouter): string[] {
  return router
    .menu('/system/scheduler')
    .items()
    .filter((item) => item.attrs.comment?.startsWith('Monitor Profile '))
    .map((item) => item.attrs.name);
}

test('a selling profile: its voucher sells once, the sale is reported and deleted, the profile changes and goes', async ({
  page,
  env,
}) => {
  // The whole chain runs in a single test, so it sets its own limit of two minutes.
  test.setTimeout(120_000);
  const router = demoRouter(env);
  await openRouterDashboard(page, env);

  await visible(page, 'Profils utilisateur').click();
  await page.getByRole('button', { name: 'Nouveau profil' }).click();
  await page.getByLabel('Nom du profil').fill('Jour500');
  await choose(page, "Mode d'expiration", 'Supprimer + enregistrer la vente');
  await page.getByLabel('Durée de validité').fill('1d');
  await page.getByLabel('Prix', { exact: true }).fill('500');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(visible(page, 'Jour500')).toBeVisible();
  // This reads the router once, without retrying; the profile showing in the list just above is
  // the sign that saving has gone through.
  expect(monitors(router)).toEqual(['Jour500']);

  // A voucher generated on the screen, then logged in through the simulator's hotspot.
  await headerBack(page);
  await visible(page, 'Générer des tickets').click();
  await page.getByLabel('Nombre de tickets (max 1000)').fill('1');
  await choose(page, 'Type de ticket', 'Code unique (voucher)');
  await choose(page, 'Profil hotspot', 'Jour500');
  await page.getByLabel('Durée de validité').fill('1d');
  await page.getByRole('button', { name: 'Générer', exact: true }).click();
  await expect(visible(page, '1 ticket(s) généré(s)')).toBeVisible();
  const [voucher] = router.menu('/ip/hotspot/user').items();
  // Kept as a promise so that the clock can move forward 11 seconds while the login is under way;
  // its result is awaited after that.
  const login = router.hotspotLogin(voucher.attrs.name, {
    address: '10.5.50.21',
    macAddress: '02:00:00:00:00:21',
  });
  // The clock also runs on its own meanwhile.
  await router.advanceClock(11_000);
  expect(await login).toMatchObject({ ok: true });
  // Polled because the sale entry may appear a little after the login has been answered.
  await expect.poll(() => router.menu('/system/script').items().length).toBe(1);
  expect(router.menu('/ip/hotspot/user').items()[0].attrs.comment).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} b\d+ u\d+ o\d+$/,
  );

  await headerBack(page);
  await visible(page, 'Rapport des ventes').click();
  // The sale was made just now, so each period has to include it. The amount is looked for inside
  // the figures block, apart from the list of sales, and equals the profile's price of 500.
  for (const chip of ['Ce mois', 'Un jour', 'Une année', 'Tout']) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(
      page.getByTestId('report-figures').filter({ visible: true }).getByText('500 XOF'),
    ).toBeVisible();
    await expect(visible(page, voucher.attrs.name)).toBeVisible();
  }
  await page.getByRole('button', { name: `Supprimer ${voucher.attrs.name}` }).click();
  expect(await answerDialog(page)).toBe(`Supprimer cette entrée ?\n\n${voucher.attrs.name}`);
  await expect(visible(page, 'Aucune vente sur cette période.')).toBeVisible();
  // The empty list on screen is not enough: the entry must be gone from the router too.
  expect(router.menu('/system/script').items()).toHaveLength(0);

  // Mode "0" sticks, and its monitor goes.
  await headerBack(page);
  await visible(page, 'Profils utilisateur').click();
  await visible(page, 'Jour500').click();
  await expect(page.getByLabel('Nom du profil')).toHaveValue('Jour500');
  await choose(page, "Mode d'expiration", 'Aucune expiration');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  // Reopening the profile shows the mode that was stored, not the choice still sitting in the
  // form.
  await visible(page, 'Jour500').click();
  await expect(
    page.getByRole('button', { name: "Mode d'expiration" }).filter({ visible: true }),
  ).toHaveText(/Aucune expiration/);
  expect(monitors(router)).toEqual([]);

  // Back to an expiry mode under a new name: one monitor, under that name.
  await choose(page, "Mode d'expiration", 'Notifier + enregistrer la vente');
  await page.getByLabel('Durée de validité').fill('2h');
  // The rename and the new mode are saved together. The exact list expected afterwards fails if a
  // monitor is left under "Jour500" or if none is created.
  await page.getByLabel('Nom du profil').fill('Jour2h');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(visible(page, 'Jour2h')).toBeVisible();
  expect(monitors(router)).toEqual(['Jour2h']);

  await page.getByRole('button', { name: 'Supprimer Jour2h' }).click();
  expect(await answerDialog(page)).toBe('Supprimer ce profil ?\n\nJour2h');
  await expect(visible(page, 'Jour2h')).toHaveCount(0);
  expect(monitors(router)).toEqual([]);
  expect(router.menu('/ip/hotspot/user/profile').find({ name: 'Jour2h' })).toHaveLength(0);
});
