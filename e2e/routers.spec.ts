/*
 * Tests managing routers from the list down to one router's detail: adding with a paid plan,
 * searching, renewing, editing, rebooting, and the offline state. Each test signs in, opens the
 * list and reaches a router by its name. The environment gives every test its own backend and
 * simulators, so starting values such as 4 routers and 20 credits do not depend on which tests ran
 * before. Expected figures come from the simulator or the API where the screen alone could not
 * prove them.
 */
import type { Page } from '@playwright/test';

import { answerDialog } from './support/dialogs';
import { expect, test, type E2eEnv } from './support/fixtures';
import { headerBack } from './support/visible';

const DEMO = 'Routeur Démo';

/**
 * Signs in, opens the section and returns once the router count is displayed, so callers start
 * from a loaded list. The pattern accepts both "1 routeur" and "4 routeurs".
 */
async function openRouters(page: Page, env: E2eEnv): Promise<void> {
  await env.signIn(page);
  await page.getByText('Quorvin', { exact: true }).click();
  await expect(page.getByText(/^\d+ routeurs?$/)).toBeVisible();
}

/**
 * Takes the first match, since a name may appear more than once in the page and an ambiguous click
 * would fail.
 */
async function openRouter(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).first().click();
}

async function next(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Suivant' }).click();
}

test('adds a router with an initial plan paid in credits, finds it and renews it', async ({
  page,
  env,
}) => {
  // The new router points at the demo simulator's port, so something real answers when its detail
  // is opened and it can show as online.
  const port = env.sim.router(DEMO).port;
  await openRouters(page, env);
  await expect(page.getByText('4 routeurs', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Nouveau routeur' }).click();
  await page.getByPlaceholder('Ex: Routeur Centre').fill('Routeur Gare');
  await next(page);
  await page.getByPlaceholder('Ex: 192.168.88.1').fill(`127.0.0.1:${port}`);
  await page.getByPlaceholder('Ex: admin').fill('admin');
  await page.getByPlaceholder('Mot de passe API').fill('admin');
  await next(page);
  await page.getByPlaceholder('Ex: hotspot1').fill('hotspot1');
  await page.getByPlaceholder('Ex: wifi.monhotspot.net').fill('wifi.gare');
  await next(page);
  await expect(page.getByText('Solde disponible : 20 crédits')).toBeVisible();
  // Saving stays disabled until a plan is chosen, even though the earlier steps are filled in.
  await expect(page.getByRole('button', { name: 'Enregistrer', exact: true })).toBeDisabled();
  await page.getByTestId('plan-picker').click();
  await page.getByText('3 mois (3 crédits)', { exact: true }).click();
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

  // The four starting routers plus the new one; waiting for this count also shows that the save
  // has finished before the search begins.
  await expect(page.getByText('5 routeurs', { exact: true })).toBeVisible();
  const search = page.getByPlaceholder('Rechercher (nom, adresse IP)');
  // "GARE" must find "Routeur Gare" whatever the case, while "10.10." matches no name or address
  // and gives the empty message.
  await search.fill('GARE');
  await expect(page.getByText('1 routeur sur 5', { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO, { exact: true })).toHaveCount(0);
  await search.fill('10.10.');
  await expect(page.getByText('Aucun résultat pour cette recherche.')).toBeVisible();
  // Brings the router back into the list, which the previous search had emptied, so that it can be
  // opened.
  await search.fill('gare');

  await openRouter(page, 'Routeur Gare');
  await expect(page.getByText('En ligne', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Renouveler' }).click();
  // Follows the balance through both payments: 20 credits less 3 for the first plan leaves 17, and
  // the one-month renewal below brings it to 16.
  await expect(page.getByTestId('credit-balance').filter({ visible: true })).toHaveText('17');
  await page.getByTestId('plan-picker').click();
  await page.getByText('1 mois (1 crédit)', { exact: true }).click();
  await page.getByRole('button', { name: "Renouveler l'abonnement" }).click();
  await expect(
    page.getByText(/^Abonnement Quorvin actif jusqu'au \d\d\/\d\d\/\d{4}\.$/),
  ).toBeVisible();
  await expect(page.getByTestId('credit-balance').filter({ visible: true })).toHaveText('16');
  // The picker is back to its prompt after the renewal, so the plan just paid for is no longer
  // selected.
  await expect(page.getByText('Sélectionner un plan')).toBeVisible();
});

test('the detail shows the router own figures, and an edit keeps the stored password', async ({
  page,
  env,
}) => {
  const sim = env.sim.router(DEMO);
  // Counted from the simulator instead of written as fixed numbers, so the expected text follows
  // the demo data if it changes.
  const users = sim.menu('/ip/hotspot/user').items().length;
  const active = sim.menu('/ip/hotspot/active').items().length;
  await openRouters(page, env);
  await openRouter(page, DEMO);

  await expect(page.getByText('En ligne', { exact: true })).toBeVisible();
  await expect(page.getByText('hAP ac lite', { exact: true })).toBeVisible();
  await expect(page.getByText('7.16.2 (stable)', { exact: true })).toBeVisible();
  // The value changes with time, so only its form in days, hours and minutes is checked.
  await expect(page.getByText(/^\d+d \d+h \d+m/)).toBeVisible();
  await expect(page.getByText(`${active}/${users} utilisateurs hotspot connectés`)).toBeVisible();
  await expect(page.getByText('Actif', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Expire le', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByPlaceholder('Ex: Routeur Centre').fill('Routeur Démo Centre');
  await next(page);
  await expect(page.getByText('Mot de passe API (laisser vide pour ne pas changer)')).toBeVisible();
  // The dots are only a placeholder: the field itself is empty, and the following steps leave it
  // that way so that the save carries no new password.
  await expect(page.getByPlaceholder('••••••••')).toHaveValue('');
  await next(page);
  await next(page);
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

  // Back on the detail, refreshed from a backend that still logs in with the stored password.
  await expect(page.getByText('En ligne', { exact: true })).toBeVisible();
  // The password is not shown on screen, so the test asks the API for it with a token of its own.
  const token = await env.tokenFor();
  const list = await (
    await fetch(`${env.apiUrl}/quorvin/routers`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Looking the router up by its new name also proves that the rename was stored.
  const edited = list.routers.find((r: { name: string }) => r.name === 'Routeur Démo Centre');
  const info = await (
    await fetch(`${env.apiUrl}/quorvin/routers/${edited.id}/local-connection-info`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
  // Still the password the router had before the edit; saving the blank field over it would make
  // this fail.
  expect(info.api_password).toBe('admin');
});

test('reboots after confirmation and leads to the router dashboard', async ({ page, env }) => {
  await openRouters(page, env);
  await openRouter(page, DEMO);
  await expect(page.getByText('En ligne', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Dashboard du routeur' }).click();
  for (const label of [
    'Générer des tickets',
    'Utilisateurs actifs',
    'Rapport des ventes',
    'Template de ticket',
  ]) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await page.getByText('Mettre à jour la date', { exact: true }).click();
  await expect(
    page.getByText('Date et heure actuelles du routeur', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // Two steps back, from the clock screen to the dashboard and then to the detail, where the
  // reboot button is.
  await headerBack(page);
  await headerBack(page);

  await page.getByRole('button', { name: 'Redémarrer' }).click();
  // Each dialog is awaited as it comes, however long the router and the page take.
  const asked = await answerDialog(page);
  expect(asked).toContain('Redémarrer ce routeur ?');
  expect(asked).toContain('Les utilisateurs connectés seront déconnectés le temps du redémarrage.');
  // The second dialog is the notice that follows the confirmation; its title and message come
  // joined by a blank line.
  expect(await answerDialog(page)).toBe('Redémarrage\n\nRedémarrage en cours...');
  const router = env.sim.router(DEMO);
  // The environment sets the reboot downtime to manual, so the router stays down until
  // finishReboot is called and this check does not race with its return.
  expect([router.reboots, router.isUp]).toEqual([1, false]);
  // The dashboard needs a router that answers, so the reboot is ended before it is opened.
  await router.finishReboot();
  await page.getByRole('button', { name: 'Dashboard du routeur' }).click();
  await expect(page.getByText('Générer des tickets', { exact: true })).toBeVisible();
});

test('an unreachable router is shown offline, without reboot and with the dashboard disabled', async ({
  page,
  env,
}) => {
  await openRouters(page, env);
  await openRouter(page, 'Routeur Injoignable');
  // Waiting for the offline text comes first: the reboot button could also be absent simply
  // because the status was not known yet, and the zero count below would then prove nothing.
  await expect(page.getByText('Hors ligne ou inaccessible', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dashboard du routeur' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Redémarrer' })).toHaveCount(0);
  // Editing stays available offline, so the connection details can still be corrected.
  await expect(page.getByRole('button', { name: 'Modifier' })).toBeVisible();
});
