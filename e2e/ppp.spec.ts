/*
 * These tests drive the PPP screens against a simulated router and compare what the app shows with
 * what the router holds. The main one is a single long story run at two widths, where each step
 * builds on the records left by the one before: a profile, a subscriber on it, connections, then
 * removal. Connections are opened straight on the simulator, as a subscriber's equipment would do,
 * and the app has to notice them. A second test stops the router to see the offline state.
 */
import type { Page } from '@playwright/test';

import { closePppConnection, openPppConnection, type SimRouter } from '../routersim';
import { expectAccessible } from './support/axe';
import { answerDialog } from './support/dialogs';
import { expect, test } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose, visibleButton } from './support/visible';

const ROUTER = 'Routeur Démo';
const PASSWORD = 'Kq7!mayo';

/**
 * The match is exact, so "0 abonné" is not found inside "10 abonné".
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Nothing of the screen sticks out past its right edge. */
async function expectFits(page: Page, width: number): Promise<void> {
  // The page's scroll width grows past the viewport as soon as something sticks out: at 320 wide,
  // 320 passes and 321 fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(width);
}

/**
 * Gives undefined when no secret has that name, which the end of the story uses to prove the
 * deletion.
 */
const secret = (router: SimRouter, name: string) => router.menu('/ppp/secret').find({ name })[0];

for (const width of [390, 320]) {
  test.describe(`at ${width} pixels wide`, () => {
    // The viewport is set for the describe block, which is why each width gets a block of its own.
    test.use({ viewport: { width, height: 800 } });

    test('a profile and a subscriber: its connection shows, is cut, then the subscriber is disabled and deleted', async ({
      page,
      env,
    }) => {
      // Two minutes for the whole story, which runs many screens and several accessibility checks
      // in one test.
      test.setTimeout(120_000);
      const router = env.sim.router(ROUTER);
      await openRouterScreen(page, env, 'PPP');
      await expect(visible(page, '0 abonné')).toBeVisible();
      await expectAccessible(page);

      // A profile on the router's pool.
      await tab(page, 'Profils').click();
      await expect(visible(page, 'default-encryption')).toBeVisible();
      // The wait for "default-encryption" above makes this count meaningful: the list is drawn,
      // and its "default" profile offers no delete button.
      await expect(visibleButton(page, 'Supprimer default')).toHaveCount(0);
      await expectAccessible(page);
      await visibleButton(page, 'Nouveau profil PPP').click();
      await field(page, 'Nom du profil').fill('Maison');
      // 300 is over the 255 an IPv4 part can hold, so the form has to refuse it and stay open for
      // the correction below.
      await field(page, 'Adresse distante (optionnel)').fill('10.0.0.300');
      await visibleButton(page, 'Enregistrer').click();
      await expect(
        visible(page, "Adresse invalide : une adresse IPv4 comme 10.0.0.1 ou le nom d'un pool."),
      ).toBeVisible();
      // The same field also takes the name of a pool instead of an address.
      await field(page, 'Adresse distante (optionnel)').fill('hs-pool-1');
      await field(page, 'Limite de débit (optionnel)').fill('2M/4M');
      await choose(page, 'Une seule connexion par abonné', 'Oui');
      await expectFits(page, width);
      await visibleButton(page, 'Enregistrer').click();
      await expect(visible(page, 'Débit : 2M/4M')).toBeVisible();
      // The simulator is read once, without retrying, so this comes after the new profile shows in
      // the list. The "Oui" chosen in the form is stored as "yes".
      expect(router.menu('/ppp/profile').find({ name: 'Maison' })[0].attrs).toMatchObject({
        'remote-address': 'hs-pool-1',
        'only-one': 'yes',
      });

      // A subscriber on that profile.
      await tab(page, 'Abonnés').click();
      await visibleButton(page, 'Nouvel abonné').click();
      await field(page, "Nom d'utilisateur").fill('awa@village');
      await field(page, 'Mot de passe').fill(PASSWORD);
      await expect(field(page, 'Mot de passe')).toHaveAttribute('type', 'password');
      await choose(page, 'Profil PPP', 'Maison');
      // The picker's sheet is gone before the form is checked.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expectAccessible(page);
      await expectFits(page, width);
      await visibleButton(page, 'Enregistrer').click();
      // The test never picks a service: "pppoe" has to come without a choice.
      await expect(visible(page, 'Profil : Maison · Service : pppoe')).toBeVisible();
      expect(secret(router, 'awa@village').attrs).toMatchObject({
        password: PASSWORD,
        profile: 'Maison',
        service: 'pppoe',
      });

      // Its edit form keeps the password hidden until shown, and out of the address.
      await page
        .getByRole('button', { name: /^awa@village/ })
        .filter({ visible: true })
        .click();
      await expect(field(page, 'Mot de passe')).toHaveValue(PASSWORD);
      await expect(field(page, 'Mot de passe')).toHaveAttribute('type', 'password');
      expect(page.url()).not.toContain(PASSWORD);
      // Leaves the form without saving, so the subscriber stays as created.
      await page.goBack();

      // A connection opened on the router appears, then is cut from the app.
      expect(
        openPppConnection(router, 'awa@village', { callerId: 'AA:BB:CC:00:11:22' }),
      ).toMatchObject({
        ok: true,
      });
      await tab(page, 'Connexions').click();
      await expect(visible(page, 'Appelant : AA:BB:CC:00:11:22')).toBeVisible();
      await expect(visible(page, '1 connexion active')).toBeVisible();
      await expectAccessible(page);
      await expectFits(page, width);
      await visibleButton(page, 'Déconnecter awa@village').click();
      // The dialog's text is its title, a blank line, then the subscriber's name.
      expect(await answerDialog(page)).toBe('Déconnecter cet abonné ?\n\nawa@village');
      await expect(visible(page, 'Aucune connexion PPP actuellement.')).toBeVisible();
      expect(router.menu('/ppp/active').items()).toEqual([]);

      // Connected again: the list shows it, and disabling offers to cut it too.
      openPppConnection(router, 'awa@village');
      await tab(page, 'Abonnés').click();
      await expect(visible(page, 'Connecté')).toBeVisible();
      await expectFits(page, width);
      await visibleButton(page, 'Désactiver awa@village').click();
      expect(await answerDialog(page)).toBe('Désactiver cet abonné ?\n\nawa@village');
      // Disabling raises two dialogs in a row, read in that order. The second is needed because
      // disabling the account does not by itself end a connection already open.
      expect(await answerDialog(page)).toBe(
        "Déconnecter aussi cet abonné ?\n\nawa@village reste connecté tant que sa connexion n'est pas coupée.",
      );
      await expect(visible(page, 'Désactivé')).toBeVisible();
      await expect(visible(page, 'Connecté')).toHaveCount(0);
      expect(secret(router, 'awa@village').attrs.disabled).toBe('true');
      expect(router.menu('/ppp/active').items()).toEqual([]);
      // A disabled subscriber is turned away by the router itself, not just marked in the list.
      expect(openPppConnection(router, 'awa@village')).toEqual({ ok: false, reason: 'disabled' });

      // The profile is still in use, so the router keeps it; the subscriber goes first.
      await tab(page, 'Profils').click();
      await visibleButton(page, 'Supprimer Maison').click();
      // The first dialog is the confirmation and has to be answered before the router's refusal
      // can appear in the second.
      await answerDialog(page);
      expect(await answerDialog(page)).toBe(
        'Erreur\n\nCe profil est utilisé par 1 abonné(s) : changez-leur de profil avant de le supprimer.',
      );
      await tab(page, 'Abonnés').click();
      await visibleButton(page, 'Supprimer awa@village').click();
      expect(await answerDialog(page)).toBe('Supprimer cet abonné ?\n\nawa@village');
      await expect(visible(page, 'Aucun abonné PPP sur ce routeur.')).toBeVisible();
      expect(secret(router, 'awa@village')).toBeUndefined();
      closePppConnection(router, 'awa@village');
    });
  });
}

test('an unreachable router shows the offline state on every PPP list', async ({ page, env }) => {
  await openRouterScreen(page, env, 'PPP');
  await expect(visible(page, '0 abonné')).toBeVisible();
  // The router stops only once the screen is open. The two tabs below have not been visited yet,
  // so their first read meets a router that no longer answers.
  await env.sim.router(ROUTER).stop();
  for (const name of ['Profils', 'Connexions']) {
    await tab(page, name).click();
    await expect(visible(page, 'Routeur hors ligne ou inaccessible.')).toBeVisible();
  }
});
