/*
 * Puts batch generation through slow, refusing and broken exchanges with the simulated router.
 * Each test opens the form, fills it with fillForm, changes the router's behaviour or content,
 * then presses "Générer" and compares the app's message with what happened. Faults are set only
 * after the form is filled, so that signing in and loading the form run normally.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose } from './support/visible';

const ROUTER = 'Routeur Démo';

/**
 * Leaves the generation to the caller, which can alter the router between filling and sending.
 */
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
  // Each reply slow enough for the app to read the progress at least once.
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
  // The profile goes away after the form has picked it, so the app sends a name the router no
  // longer knows and the whole batch is refused.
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
  // This refusal comes from the form itself: the button is disabled, so nothing is sent.
  await expect(page.getByRole('button', { name: 'Générer', exact: true })).toBeDisabled();
});

// The same scenario runs at both widths, as the long notice must stay accessible on the narrower
// one too.
for (const width of [390, 320]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a batch whose link drops and cannot be read back says how many more may exist, and opens it', async ({
      page,
      env,
    }) => {
      const router = env.sim.router(ROUTER);
      // Without seeded tickets, the first item read below belongs to this batch.
      router.menu('/ip/hotspot/user').clear();
      await openRouterScreen(page, env, 'Générer des tickets');
      await fillForm(page, '100', 'default');
      // Every connection ends after ten sentences: the batch's, and each read-back's print.
      router.setFaults({ closeAfterSentences: 10 });
      await page.getByRole('button', { name: 'Générer', exact: true }).click();
      const notice = page.getByText(
        /^\d+ ticket\(s\) généré\(s\) sur 100 demandé\(s\)\. Jusqu'à \d+ autre\(s\) ticket\(s\) ont pu être créés sur le routeur : ouvrez le lot pour le vérifier\.$/,
      );
      await expect(notice).toBeVisible({ timeout: 30_000 });
      // Lifted before the batch is opened, since the list needs a connection that lasts.
      router.resetFaults();
      await expectAccessible(page);
      const comment = router.menu('/ip/hotspot/user').items()[0].attrs.comment;
      const onRouter = router.menu('/ip/hotspot/user').find({ comment }).length;
      // Takes the confirmed count and the upper bound from the notice: "10 ticket(s) … Jusqu'à 5
      // autre(s)" gives 10 and 5.
      const [, listed, unknown] = /^(\d+) .*Jusqu'à (\d+)/.exec(
        (await notice.textContent()) ?? '',
      )!;
      // The notice promises a ceiling, not an exact number. With 10 listed and 5 unknown, 13 on
      // the router passes (3 is at most 5) and 16 fails.
      expect(onRouter - Number(listed)).toBeLessThanOrEqual(Number(unknown));
      await page.getByRole('button', { name: 'Ouvrir le lot' }).click();
      // The list opens on that batch, counted as the router holds it.
      await expect(
        page.getByText(`Supprimer ce lot (${onRouter} tickets)`, { exact: true }),
      ).toBeVisible();
    });
  });
}
