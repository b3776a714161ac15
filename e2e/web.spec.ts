/*
 * Checks the web app as a browser shows it: addresses, titles and history, dialogs, a page that
 * fails to load, and layouts on narrow screens. Most tests sign in through the env fixture, then
 * find elements by their French names or texts, limited to visible ones where a hidden screen
 * could hold the same. Layout tests compare measured boxes with the viewport width or with each
 * other, so they need no reference screenshots. The print page test instead asks the API for its
 * data and address, then opens that address directly.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, test, type E2eEnv } from './support/fixtures';
import { pickerField } from './support/visible';

/**
 * The space and the accent matter: the address tests expect them percent-encoded, as
 * Routeur%20D%C3%A9mo.
 */
const DEMO = 'Routeur Démo';
/**
 * Matches part of the name and ignores case, unlike the two helpers below, which want the whole
 * text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers do sums on
 * the result without checking it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Returns only once the router shows as online, so callers start from a loaded detail. The name
 * must be the exact text in the list, and the router must be reachable.
 */
async function openRouter(page: Page, env: E2eEnv, name = DEMO): Promise<void> {
  await env.signIn(page);
  await tab(page, 'Quorvin').click();
  await shown(page, name).click();
  await expect(shown(page, 'En ligne')).toBeVisible();
}

test('every screen has its address and French title; reload and Back stay in the app', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page).toHaveTitle(/ · Tarvelo$/);
  // title() reads once without retrying, so it comes after the waiting title check above. An
  // internal screen name must not show up in the title.
  expect(await page.title()).not.toMatch(/DashboardHome/);
  await tab(page, 'Quorvin').click();
  await expect(page).toHaveURL(/\/routeurs$/);
  await expect(page).toHaveTitle('Quorvin Online · Tarvelo');
  await shown(page, DEMO).click();
  await expect(page).toHaveURL(/\/routeurs\/1\?name=Routeur%20D%C3%A9mo$/);
  await expect(page).toHaveTitle('Routeur Démo · Tarvelo');

  // The reload comes before Back and Forward on purpose: history must still lead to the list and
  // to the detail after the app has started afresh.
  await page.reload();
  await expect(shown(page, 'En ligne')).toBeVisible();
  await expect(page).toHaveTitle('Routeur Démo · Tarvelo');

  await page.goBack();
  await expect(page).toHaveURL(/\/routeurs$/);
  await expect(shown(page, '4 routeurs')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveTitle('Routeur Démo · Tarvelo');
});

test('a reload of a voucher form, whose record stays out of the address, opens the list', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  // Opening the address directly gives the form no record, just as a reload would. The app must
  // land on the list and keep the router's name in the query.
  await page.goto(`${env.webUrl}/routeurs/1/tickets/modifier?name=Routeur%20D%C3%A9mo`);
  await expect(page).toHaveURL(/\/routeurs\/1\/tickets\?name=/);
  await expect(page).toHaveTitle('Tickets générés · Tarvelo');
});

test("confirmations are the app's own dialog with its buttons, never the browser's", async ({
  page,
  env,
}) => {
  // Filled by the listener and compared with an empty list at the very end, so a native dialog at
  // any step fails the test and shows its message.
  const browserDialogs: string[] = [];
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    // With a listener attached, Playwright leaves closing to it, and an open native dialog would
    // block the page.
    void dialog.dismiss();
  });
  await env.signIn(page);
  // Tabs are named by their labels alone: the icon glyphs stay out of the names.
  for (const name of ['Dashboard', 'Quorvin', 'Verovodu', 'VPN', 'Paramètres'])
    await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
  await tab(page, 'Paramètres').click();
  await button(page, 'Se déconnecter').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Voulez-vous vraiment vous déconnecter ?');
  // Run while the dialog is open, so the dialog is part of what is checked.
  await expectAccessible(page);
  // A list of texts checks the number and order of the buttons too, which makes "Annuler" the
  // first one, expected to hold the focus below.
  await expect(dialog.getByRole('button')).toHaveText(['Annuler', 'Se déconnecter']);
  // Named by its title, focused on its first button, closed by Escape.
  await expect(page.getByRole('alertdialog', { name: 'Se déconnecter ?' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeFocused();
  await page.keyboard.press('Escape');
  // The locator is looked up again at each use, so the same constant serves for the next dialog.
  await expect(dialog).toHaveCount(0);
  await button(page, 'Se déconnecter').click();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  // Neither Escape nor "Annuler" may sign the user out: the tabs are still there.
  await expect(tab(page, 'Paramètres')).toBeVisible();

  await button(page, 'Se déconnecter').click();
  // Searched inside the dialog because the button behind it has the same name.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByPlaceholder('Email ou téléphone')).toBeVisible();
  await expect(page).toHaveTitle('Connexion · Tarvelo');
  expect(browserDialogs).toEqual([]);
});

test('the router detail title follows a rename', async ({ page, env }) => {
  await openRouter(page, env, 'Routeur v3');
  await button(page, 'Modifier').click();
  await page.getByPlaceholder('Ex: Routeur Centre').fill('Routeur Gare');
  // Three presses lead from the name to the step that holds the save button.
  for (let step = 0; step < 3; step++) await button(page, 'Suivant').click();
  await button(page, 'Enregistrer').click();
  await expect(page).toHaveTitle('Routeur Gare · Tarvelo');
  await expect(page.getByRole('heading', { name: 'Routeur Gare' })).toBeVisible();
});

test('a legal page that cannot be had says so in French', async ({ page, env }) => {
  await env.signIn(page);
  // Set before the page is opened, and limited to this address so the app's other requests still
  // go through.
  await page.route('**/conditions-utilisation**', (route) => route.abort('internetdisconnected'));
  await tab(page, 'Paramètres').click();
  await shown(page, "Conditions d'utilisation").click();
  await expect(
    shown(
      page,
      'Impossible d’afficher cette page. Vérifiez votre connexion Internet puis réessayez.',
    ),
  ).toBeVisible();
  // Must go before the retry, which would otherwise be cut off as well.
  await page.unroute('**/conditions-utilisation**');
  await button(page, 'Réessayer').click();
  // The legal text sits in an iframe, which page-level locators do not look into.
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
});

// Registers the three tests below once per width; the width in the group title keeps their names
// distinct.
for (const width of [320, 390]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('phone fields, header buttons and fields side by side fit the screen', async ({
      page,
      env,
    }) => {
      await page.goto(env.webUrl);
      await env.signIn(page);
      // Every tab label shows whole.
      await expect(tab(page, 'Paramètres')).toBeVisible();
      // evaluateAll does not wait for elements, hence the visibility check before it. Only
      // innermost divs with text count, and one is cut when its content is wider than its box.
      // Returning the texts lets a failure name the labels.
      const cut = await page.getByRole('tab').evaluateAll((tabs) =>
        tabs.flatMap((node) =>
          Array.from(node.querySelectorAll('div'))
            .filter((label) => label.childElementCount === 0 && label.textContent)
            .filter((label) => label.scrollWidth > label.clientWidth)
            .map((label) => label.textContent),
        ),
      );
      expect(cut).toEqual([]);
      // Payment method: the dial code and the number share one row.
      await tab(page, 'Paramètres').click();
      await shown(page, 'Mode de paiement de retrait').click();
      const payout = await box(page.getByPlaceholder('Ex: 70000000').filter({ visible: true }));
      // Leaves at least 8 pixels on the right: at 320 wide, the field must end at 312 or before.
      expect(payout.x + payout.width).toBeLessThanOrEqual(width - 8);

      await tab(page, 'Quorvin').click();
      const add = await box(button(page, 'Nouveau routeur'));
      expect(width - (add.x + add.width)).toBeGreaterThanOrEqual(8);
      await shown(page, DEMO).click();
      await expect(shown(page, 'En ligne')).toBeVisible();
      const dashboard = await box(button(page, 'Dashboard du routeur'));
      expect(width - (dashboard.x + dashboard.width)).toBeGreaterThanOrEqual(8);

      // The generation form: "Préfixe" beside the length picker, same height.
      await button(page, 'Dashboard du routeur').click();
      await shown(page, 'Générer des tickets').click();
      const prefix = await box(page.getByLabel('Préfixe (optionnel)').filter({ visible: true }));
      const length = await box(pickerField(page, 'Longueur'));
      // One pixel of slack, since measured boxes can have fractional sizes.
      expect(Math.abs(prefix.height - length.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(prefix.y - length.y)).toBeLessThanOrEqual(1);

      // The router form: the password field looks like the field above it.
      await tab(page, 'Quorvin').click();
      await button(page, 'Nouveau routeur').click();
      await page.getByPlaceholder('Ex: Routeur Centre').fill('Routeur Gare');
      await button(page, 'Suivant').click();
      const user = page.getByPlaceholder('Ex: admin');
      // Steps up to the input's parent, the element whose size and border are compared with the
      // user field.
      const passwordBox = page.getByPlaceholder('Mot de passe API').locator('xpath=..');
      const [userBox, passBox] = [await box(user), await box(passwordBox)];
      expect(Math.abs(userBox.height - passBox.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(userBox.width - passBox.width)).toBeLessThanOrEqual(1);
      const border = (locator: Locator) =>
        locator.evaluate((node) => {
          // Computed styles come in one normal form, so equal borders give equal strings however
          // they were declared.
          const style = getComputedStyle(node);
          return [style.borderTopColor, style.borderTopWidth, style.borderTopLeftRadius];
        });
      expect(await border(passwordBox)).toEqual(await border(user));
    });

    test('the registration phone field fits', async ({ page, env }) => {
      await page.goto(env.webUrl);
      await page.getByText('Passer').click();
      await page.getByText('Créer un compte', { exact: true }).click();
      const phone = await box(page.getByPlaceholder('Numéro de téléphone'));
      expect(phone.x + phone.width).toBeLessThanOrEqual(width - 8);
    });

    test('the print page keeps every code whole', async ({ page, env }) => {
      // The API calls below run in the test process, outside the page, so they need a token of
      // their own.
      const token = await env.tokenFor();
      const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
      const { users } = (await (
        await fetch(`${env.apiUrl}/quorvin/routers/1/hotspot/users`, { headers })
      ).json()) as { users: { comment: string }[] };
      // Takes the first comment with this prefix; if there is none, the test stops here with an
      // error.
      const comment = users.find((user) => user.comment.startsWith('vc-'))!.comment;
      const { url } = (await (
        await fetch(
          `${env.apiUrl}/quorvin/routers/1/voucher-print-url?comment=${encodeURIComponent(comment)}`,
          { headers },
        )
      ).json()) as { url: string };
      await page.goto(url);
      // Height in font sizes: one line is about 1.2, a code split in two about 2.3.
      const heights = await page
        .locator('.code')
        .evaluateAll((codes) =>
          codes.map(
            (code) =>
              code.getBoundingClientRect().height / parseFloat(getComputedStyle(code).fontSize),
          ),
        );
      // Without this, a page with no codes would pass, as the loop below would check nothing.
      expect(heights.length).toBeGreaterThan(0);
      // The limit lies between the two cases: a 10 pixel font gives about 12 / 10 = 1.2 on one
      // line and 23 / 10 = 2.3 on two.
      for (const lines of heights) expect(lines).toBeLessThan(1.8);
    });
  });
}
