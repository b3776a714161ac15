/*
 * These tests walk the app in a browser as a signed-in user and check where the address, the page
 * title and the header's back action lead, then whether any text is cut on a 320-pixel screen.
 * They find text among visible nodes and wait for a known one before measuring or reading anything
 * that is not retried.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { headerBack, visibleButton } from './support/visible';

/**
 * A string has to match the node's whole text, while a pattern may match any part of it.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Texts on the page cut by their box: an ellipsis on one line or a clamp on several. */
function cutTexts(page: Page): Promise<string[]> {
  // Looks only at elements without child elements, so a cut text is reported once and not again by
  // its wrappers. The extra pixel absorbs rounding: a content width of 101 in a box of 100 passes,
  // 102 is reported.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .filter(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      )
      .map((node) => node.textContent ?? ''),
  );
}

test('a ticket opens by its id, never with its password in the address', async ({ page, env }) => {
  await env.signIn(page);
  await page.getByText('Verovodu', { exact: true }).last().click();
  await visibleButton(page, 'Tickets de Pass 1 heure').click();
  await shown(page, 'DEMO002').click();
  await expect(shown(page, '4308')).toBeVisible();
  await expect(page).toHaveURL(/\/verovodu\/tickets\/\d+$/);
  await expect(page).toHaveTitle('DEMO002 · Tarvelo');
  expect(page.url()).not.toContain('4308');

  // A reload keeps only the id: the ticket comes back from the list its parent screen reloads.
  await page.reload();
  await expect(shown(page, '4308')).toBeVisible();
  expect(page.url()).not.toContain('4308');
  await headerBack(page);
  await expect(page).toHaveURL(/\/verovodu\/tickets$/);
  await expect(shown(page, 'DEMO002')).toBeVisible();
});

test('a form opened from its address goes back to the screen it belongs under', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  // Back climbs from the form to the profile list, then to the dashboard, and the name in the
  // query has to survive the first step.
  await page.goto(`${env.webUrl}/routeurs/1/profils/formulaire?name=Routeur%20D%C3%A9mo`);
  await expect(page).toHaveTitle('Nouveau profil · Tarvelo');
  await headerBack(page);
  await expect(page).toHaveTitle('Profils utilisateur · Tarvelo');
  await expect(page).toHaveURL(/\/routeurs\/1\/profils\?name=/);
  await headerBack(page);
  await expect(page).toHaveTitle('Dashboard · Tarvelo');
});

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 800 } });

  test('profile chips, router names and dashboard tiles keep their text whole', async ({
    page,
    env,
  }) => {
    // The rename comes before signing in, so the first read of the routers already brings the long
    // name.
    env.backend.db
      .prepare('UPDATE routers SET name = ? WHERE name = ?')
      .run('Routeur du marché central de Ouagadougou', 'Routeur Démo');
    await env.signIn(page);
    // cutTexts measures once, without retrying: on a page not drawn yet it would find nothing and
    // pass.
    await expect(shown(page, /^Solde zones WiFi/).first()).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);

    await page.getByText('Quorvin', { exact: true }).last().click();
    await expect(shown(page, 'Routeur du marché central de Ouagadougou')).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);

    await page.getByText('Verovodu', { exact: true }).last().click();
    await expect(shown(page, 'Pass journée')).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
  });
});
