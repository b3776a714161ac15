/*
 * Follows hotspot tickets through their life in the app: generation, listing, filtering, printing,
 * CSV export, editing, deletion and import into a zone, then the sessions of active users. Most
 * tests empty the demo router with demoRouter, seed it through seedUsers or addActive, and open a
 * screen only afterwards, so that its first load already holds the data. Actions go through the
 * page, and their effect is often checked twice: in what the screen shows and in what the
 * simulated router stores.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import type { SimRouter } from '../routersim';
import { auditSettled } from './support/axe';
import { answerDialog } from './support/dialogs';
import { expect, test, type E2eEnv } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose, headerBack } from './support/visible';

const ROUTER = 'Routeur Démo';

/** The demo router without its seeded tickets and sessions, so counts are this test's own. */
function demoRouter(env: E2eEnv): SimRouter {
  // Only tickets and sessions are cleared; the router's profiles stay, which is why 'default' can
  // still be chosen in generate.
  const router = env.sim.router(ROUTER);
  router.menu('/ip/hotspot/user').clear();
  router.menu('/ip/hotspot/active').clear();
  return router;
}

/** Accepts the next dialog of the app and gives its text. */
const acceptNextDialog = (page: Page): Promise<string> => answerDialog(page);

/**
 * Takes users as raw router attributes. Their profiles are created first, so that none refers to a
 * missing one.
 */
function seedUsers(router: SimRouter, users: Record<string, string>[]): void {
  const profiles = router.menu('/ip/hotspot/user/profile');
  // Each name is handled once and users without a profile are skipped: two users on 'Jour' and one
  // on 'Heure' give two names.
  for (const name of new Set(users.map((user) => user.profile).filter(Boolean))) {
    // A profile that already exists is kept as it is, not added a second time.
    if (profiles.find({ name }).length === 0) profiles.add({ name });
  }
  for (const user of users) router.menu('/ip/hotspot/user').add(user);
}

/**
 * Expects the generation form to be open, and returns once the app announces the full quantity, so
 * the caller can read the router straight away.
 */
async function generate(page: Page, quantity: string): Promise<void> {
  await page.getByLabel('Nombre de tickets (max 1000)').fill(quantity);
  await choose(page, 'Type de ticket', 'Code unique (voucher)');
  await choose(page, 'Profil hotspot', 'default');
  await page.getByLabel('Durée de validité').fill('1d');
  await page.getByRole('button', { name: 'Générer', exact: true }).click();
  await expect(page.getByText(`${quantity} ticket(s) généré(s)`, { exact: true })).toBeVisible();
}

test('generates fifty vouchers, lists them, filters and prints the batch', async ({
  page,
  env,
}) => {
  const router = demoRouter(env);
  await openRouterScreen(page, env, 'Générer des tickets');
  await expect(page.getByRole('button', { name: 'Générer', exact: true })).toBeDisabled();
  await generate(page, '50');

  const created = router.menu('/ip/hotspot/user').items();
  expect(created).toHaveLength(50);
  // One comment marks the whole batch and serves as its identity in the list, for example
  // vc-123-04.05.26-.
  const comment = created[0].attrs.comment;
  expect(comment).toMatch(/^vc-\d{3}-\d{2}\.\d{2}\.\d{2}-$/);
  // With the single-code type, the password repeats the name on each ticket.
  expect(
    created.every(
      (item) => item.attrs.comment === comment && item.attrs.password === item.attrs.name,
    ),
  ).toBe(true);
  expect(page.getByTestId('generated-voucher')).toHaveCount(50);

  await page.getByRole('button', { name: 'Imprimer', exact: true }).click();
  // The sheet is drawn inside a frame, out of reach of the page's own locators.
  const sheet = page.frameLocator('iframe[title="Impression"]');
  await expect(sheet.getByText(created[7].attrs.name, { exact: true })).toBeVisible();
  await expect(sheet.getByText(`Lot ${comment} · 50 ticket(s)`)).toBeVisible();

  // Two steps back lead to the dashboard, where the ticket list is an entry.
  await headerBack(page);
  await headerBack(page);
  await page.getByText('Tickets générés', { exact: true }).click();
  await expect(page.getByText('50 tickets', { exact: true })).toBeVisible();
  // A batch's option reads comment, profile, then its number of tickets in brackets.
  await choose(page, 'Commentaire (lot)', `${comment} default [50]`);
  await expect(page.getByText('50 tickets sur 50', { exact: true })).toBeVisible();
  // Lower case and the spaces around it are deliberate: the search has to ignore both to find the
  // ticket.
  await page
    .getByPlaceholder('Rechercher un ticket')
    .fill(` ${created[3].attrs.name.toLowerCase()} `);
  await expect(page.getByText('1 ticket sur 50', { exact: true })).toBeVisible();
});

test('filters by profile and exports the shown tickets as CSV', async ({ page, env }) => {
  // Each user covers one case: a password with a comma for the CSV quoting, a one-second limit
  // that shows as expired, and a disabled ticket.
  seedUsers(demoRouter(env), [
    { name: 'alpha1', password: 'a,b', profile: 'Jour', comment: 'up-111-01.02.26-' },
    {
      name: 'alpha2',
      password: 'p2',
      profile: 'Jour',
      comment: 'up-111-01.02.26-',
      'limit-uptime': '1s',
    },
    {
      name: 'beta1',
      password: 'beta1',
      profile: 'Heure',
      comment: 'vc-222-01.03.26-',
      disabled: 'yes',
    },
  ]);
  await openRouterScreen(page, env, 'Tickets générés');
  await expect(page.getByText('3 tickets', { exact: true })).toBeVisible();
  await expect(page.getByText('EXPIRÉ', { exact: true })).toBeVisible();
  await expect(page.getByText('DÉSACTIVÉ', { exact: true })).toBeVisible();

  await choose(page, 'Profil', 'Jour');
  await expect(page.getByText('2 tickets sur 3', { exact: true })).toBeVisible();
  // The download is awaited together with the click, so that it cannot start before anything
  // listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Exporter' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^tickets_\d+\.csv$/);
  const text = await readFile((await download.path())!, 'utf8');
  // Compared character by character: byte order mark first, quotes only around the value with a
  // comma, no line break at the end, and no beta1, which the profile filter hides.
  expect(text).toBe(
    '\uFEFFNom,Mot de passe,Profil,Commentaire,Statut\n' +
      'alpha1,"a,b",Jour,up-111-01.02.26-,Actif\n' +
      'alpha2,p2,Jour,up-111-01.02.26-,Expiré',
  );

  // Back to all profiles, so that the search alone empties the list.
  await choose(page, 'Profil', 'Tous les profils');
  await page.getByPlaceholder('Rechercher un ticket').fill('zzz');
  await expect(page.getByText('Aucun ticket ne correspond à ces filtres.')).toBeVisible();
});

test('prints a batch chosen in the list, and asks for one first', async ({ page, env }) => {
  seedUsers(demoRouter(env), [
    { name: 'PRINT1', password: '2345', profile: 'Jour', comment: 'up-333-02.02.26-' },
    { name: 'PRINT2', password: '6789', profile: 'Jour', comment: 'up-333-02.02.26-' },
    { name: 'OTHER', password: 'x', profile: 'Jour', comment: 'up-444-02.03.26-' },
  ]);
  await openRouterScreen(page, env, 'Tickets générés');
  // Set up before the click that raises the dialog; its text is read afterwards.
  const asked = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Imprimer' }).click();
  expect(await asked).toContain('Choisissez un lot (commentaire) à imprimer.');

  await choose(page, 'Commentaire (lot)', 'up-333-02.02.26- Jour [2]');
  await page.getByRole('button', { name: 'Imprimer' }).click();
  const sheet = page.frameLocator('iframe[title="Impression"]');
  await expect(sheet.getByText('PRINT2', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Mot de passe : 6789')).toBeVisible();
  // Meaningful only after PRINT2 has shown: an empty frame would also count zero.
  await expect(sheet.getByText('OTHER', { exact: true })).toHaveCount(0);
  // The frame has sent its HTML back: printing and the PDF are offered.
  const print = page.getByRole('button', { name: 'Imprimer' }).filter({ visible: true });
  await expect(print).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Partager en PDF' })).toBeEnabled();
  // The app prints the frame itself (a headless print dialog would hold the browser): count it.
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Impression"]');
    const target = frame!.contentWindow! as Window & { printed?: number };
    // The count lives on the frame's own window, starting from nothing: the first call gives 0 + 1
    // = 1. The replacement must be in place before the click below.
    target.print = () => void (target.printed = (target.printed ?? 0) + 1);
  });
  await print.click();
  // The button being enabled again marks the end of the print, so the counter is read after it.
  await expect(print).toBeEnabled();
  const printed = await page.evaluate(
    () =>
      (
        document.querySelector<HTMLIFrameElement>('iframe[title="Impression"]')!
          .contentWindow as Window & { printed?: number }
      ).printed,
  );
  // Exactly one: neither a missed print nor a double one passes.
  expect(printed).toBe(1);
});

test('edits a voucher: limits and the disabled state reach the router', async ({ page, env }) => {
  const router = demoRouter(env);
  seedUsers(router, [
    {
      name: 'edit1',
      password: 'pw1',
      profile: 'Jour',
      comment: 'up-555-03.03.26-',
      'limit-uptime': '1d',
    },
  ]);
  await openRouterScreen(page, env, 'Tickets générés');
  await page.getByText('edit1', { exact: true }).click();
  // Waits for the stored limit to fill the form before typing over it.
  await expect(page.getByLabel('Durée de validité')).toHaveValue('1d');
  await page.getByLabel('Durée de validité').fill('3h');
  await page.getByLabel('Limite de données (optionnel)').fill('2');
  await choose(page, 'Unité de données', 'GB');
  // The ticket starts active, so one click turns it off.
  await page.getByRole('switch', { name: 'Ticket actif' }).click();
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

  await expect(page.getByText('DÉSACTIVÉ', { exact: true })).toBeVisible();
  // Read after the list shows the disabled state, not right after the click, when the save may
  // still be under way.
  const [stored] = router.menu('/ip/hotspot/user').find({ name: 'edit1' });
  // 2 GB is counted in powers of 1024: 2 × 1024 × 1024 × 1024 = 2147483648. Attributes not listed
  // here are left out of the comparison.
  expect(stored.attrs).toMatchObject({
    'limit-uptime': '3h',
    'limit-bytes-total': '2147483648',
    disabled: 'true',
  });
  // The byte count is turned back into the unit that was typed.
  await expect(page.getByText('Limite données : 2 GB')).toBeVisible();
});

test('deletes a ticket and then a batch after confirming', async ({ page, env }) => {
  const router = demoRouter(env);
  seedUsers(router, [
    { name: 'lone', password: 'x', profile: 'Jour', comment: 'up-666-04.04.26-' },
    { name: 'b1', password: 'x', profile: 'Jour', comment: 'vc-777-04.05.26-' },
    { name: 'b2', password: 'x', profile: 'Jour', comment: 'vc-777-04.05.26-' },
  ]);
  await openRouterScreen(page, env, 'Tickets générés');

  const askedOne = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Supprimer lone' }).click();
  expect(await askedOne).toContain('Supprimer ce ticket ?');
  await expect(page.getByText('2 tickets', { exact: true })).toBeVisible();
  // The ticket is gone from the router too, not just from the screen.
  expect(router.menu('/ip/hotspot/user').find({ name: 'lone' })).toHaveLength(0);

  // The button that deletes a batch is used once a batch is chosen; its label carries the same
  // count as the option, here 2.
  await choose(page, 'Commentaire (lot)', 'vc-777-04.05.26- Jour [2]');
  const askedBatch = acceptNextDialog(page);
  await page.getByText('Supprimer ce lot (2 tickets)').click();
  expect(await askedBatch).toContain('2 tickets seront supprimés définitivement.');
  await expect(page.getByText('Aucun ticket sur ce routeur.')).toBeVisible();
  // The batch was all that remained, so both of its tickets must have gone.
  expect(router.menu('/ip/hotspot/user').items()).toHaveLength(0);
});

// Keeps the seeded tickets: the import is counted on the generated batch alone, 5 here.
test('imports a generated batch into a zone profile', async ({ page, env }) => {
  await openRouterScreen(page, env, 'Générer des tickets');
  await generate(page, '5');
  await page.getByRole('button', { name: 'Importer dans une zone WiFi' }).click();
  // The import cannot be confirmed until a zone and a profile are chosen.
  await expect(page.getByRole('button', { name: "Confirmer l'import" })).toBeDisabled();
  await choose(page, 'Zone WiFi', 'Zone Démo');
  await choose(page, 'Profil', 'Pass journée');
  await page.getByRole('button', { name: "Confirmer l'import" }).click();
  await expect(page.getByText('5 ticket(s) importé(s) avec succès.')).toBeVisible();
  // The confirmation goes away after success, so the same batch is not offered for import again.
  await expect(page.getByRole('button', { name: "Confirmer l'import" })).toHaveCount(0);
});

test('watches active users and disconnects one', async ({ page, env }) => {
  // The page's clock: the periodic reload comes when the test moves it, not after a wait.
  await page.clock.install();
  const router = demoRouter(env);
  router.addActive({
    user: 'alice',
    address: '10.5.50.23',
    server: 'hotspot1',
    'bytes-in': '2048',
  });
  await openRouterScreen(page, env, 'Utilisateurs actifs');
  await expect(page.getByText('1 utilisateur actif', { exact: true })).toBeVisible();
  await expect(page.getByText('10.5.50.23 · hotspot1')).toBeVisible();

  await auditSettled(page);
  // A new session shows up on the next periodic reload, without touching the screen.
  router.addActive({ user: 'bruno', address: '10.5.50.40', server: 'hotspot1' });
  const both = page.getByText('2 utilisateurs actifs', { exact: true });
  // Each try moves the page's clock on by 15 seconds, then looks once without waiting. Repeating
  // covers a reload whose answer has not arrived by the time of the look.
  await expect
    .poll(async () => {
      await page.clock.fastForward(15_000);
      return both.isVisible();
    })
    .toBe(true);
  await page.getByPlaceholder('Rechercher (identifiant, adresse IP)').fill('10.5.50.4');
  await expect(page.getByText('1 utilisateur actif sur 2', { exact: true })).toBeVisible();

  const asked = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Déconnecter bruno' }).click();
  expect(await asked).toContain('Déconnecter cet utilisateur ?');
  // The search is still in place: alice remains connected but does not match it, so the message
  // speaks of no result rather than of no user.
  await expect(page.getByText('Aucun résultat pour cette recherche.')).toBeVisible();
  expect(router.menu('/ip/hotspot/active').find({ user: 'bruno' })).toHaveLength(0);
});
