import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose } from './support/visible';

const ROUTER = 'Routeur Démo';

async function fillForm(page: Page, quantity: string, profile: string): Promise<void> {
  await page.getByLabel('Nombre de tickets (max 1000)').fill(quantity);
  await choose(page, 'Profil hotspot', profile);
  await page.getByLabel('Durée de validité').fill('1d');
}

test('shows how far a batch is while the backend generates it', async ({ page, env }) => {
  const router = env.sim.router(ROUTER);
  router.menu('/ip/hotspot/user').clear();
  await openRouterScreen(page, env, 'Générer des tickets');
  await fillForm(page, '120', 'default');
  // Adds go out 32 at a time: each reply slow enough for the app to read the progress once.
  router.setFaults({ replyDelayMs: 500 });
  await page.getByRole('button', { name: 'Générer', exact: true }).click();
  await expect(page.getByText(/^\d+ \/ 120$/)).toBeVisible();
  await expect(page.getByText('120 ticket(s) généré(s)', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  router.resetFaults();
});

test('fails a batch the router refuses whole, in French, and refuses what cannot fit', async ({
  page,
  env,
}) => {
  const router = env.sim.router(ROUTER);
  router.menu('/ip/hotspot/user/profile').add({ name: 'Éphémère' });
  await openRouterScreen(page, env, 'Générer des tickets');
  await fillForm(page, '5', 'Éphémère');
  const [profile] = router.menu('/ip/hotspot/user/profile').find({ name: 'Éphémère' });
  router.menu('/ip/hotspot/user/profile').remove(profile.id);
  await page.getByRole('button', { name: 'Générer', exact: true }).click();
  await expect(
    page.getByText(
      'Le routeur refuse la valeur du champ profil : elle ne correspond à aucun élément existant.',
    ),
  ).toBeVisible();

  await choose(page, 'Caractères', 'Aléatoire 1234');
  await choose(page, 'Longueur', '3');
  await page.getByLabel('Nombre de tickets (max 1000)').fill('300');
  await expect(
    page.getByText(/^Ces caractères et cette longueur ne suffisent pas pour 300/),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Générer', exact: true })).toBeDisabled();
});
