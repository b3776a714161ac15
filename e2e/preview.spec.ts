/*
 * These tests check ticket printing as it appears in the browser: the template preview, the print
 * screen, the generation form and the voucher list, plus whether the web build can be installed.
 * Printed sheets live in an iframe, so the helpers measure and decode inside it what a user would
 * really see. Vouchers that a test needs are put into the simulated router before the screen
 * opens, so its first read includes them.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

import { answerDialog } from './support/dialogs';
import { expect, test } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose, headerBack } from './support/visible';

/** Reads a QR code from what the screen shows of `image`, one CSS pixel to one pixel. */
async function decodeShownQr(page: Page, image: Locator): Promise<string | null> {
  // The picture travels as base64 because values passed to the page have to be serializable. The
  // browser then does the PNG decoding that jsQR does not do.
  const png = (await image.screenshot()).toString('base64');
  const { width, height, data } = await page.evaluate(async (source) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${source}`;
    // Width and height are 0 until the picture has been decoded, which would leave an empty
    // canvas.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels go back as a plain array, four numbers each, and are rebuilt below as the clamped
    // array jsQR expects.
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, png);
  // Null when no code can be read in the picture, so a blurred or cropped one fails the comparison
  // in the caller.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

/** Every ticket lies whole inside the frame's width, and the page does not scroll sideways. */
async function expectTicketsFit(sheet: FrameLocator, count: number): Promise<void> {
  const tickets = sheet.locator('.ticket');
  await expect(tickets).toHaveCount(count);
  // Evaluating on a ticket makes "document" the iframe's own document, not the app's page around
  // it.
  const { scrollWidth, clientWidth, rights } = await tickets.first().evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
    rights: Array.from(document.querySelectorAll('.ticket')).map(
      (t) => t.getBoundingClientRect().right,
    ),
  }));
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  for (const right of rights) expect(right).toBeLessThanOrEqual(clientWidth);
}

for (const width of [390, 320]) {
  test(`at ${width} px the template preview is the print: whole tickets and a QR code that scans`, async ({
    page,
    env,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openRouterScreen(page, env, 'Template de ticket');
    await expect(page.getByText('Modèle par défaut du système (non personnalisé).')).toBeVisible();
    for (const tab of ['Standard', 'Petit format']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the switch to take effect, otherwise the preview could open in the format
      // selected before.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('button', { name: 'Aperçu' }).filter({ visible: true }).click();
      const sheet = page.frameLocator('iframe[title="Impression"]');
      await expectTicketsFit(sheet, 4);
      // The built-in card a router without a template prints has no login line.
      await expect(sheet.getByText(/Connexion :/)).toHaveCount(0);
      const qr = sheet.locator('img.qr').first();
      // The sample code AB12CD serves as both username and password in the login address.
      expect(await decodeShownQr(page, qr)).toBe(
        'http://wifi.login/login?username=AB12CD&password=AB12CD',
      );
      // Returns to the template screen, where the next round finds its tabs again.
      await headerBack(page);
    }
  });
}

test('the print screen prints a batch in the format chosen, small tickets whole at 320 px', async ({
  page,
  env,
}) => {
  env.sim.router('Routeur Démo').menu('/ip/hotspot/user').add({
    name: 'FMT1',
    password: 'FMT1',
    profile: 'default',
    comment: 'up-777-04.04.26-',
  });
  await page.setViewportSize({ width: 320, height: 800 });
  await openRouterScreen(page, env, 'Tickets générés');
  // The choice is labelled with the comment, the profile and the number of tickets: one ticket was
  // added, hence [1].
  await choose(page, 'Commentaire (lot)', 'up-777-04.04.26- default [1]');
  await page.getByRole('button', { name: 'Imprimer', exact: true }).click();
  const sheet = page.frameLocator('iframe[title="Impression"]');
  await expect(sheet.getByText('FMT1', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Standard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tab', { name: 'Petit format' }).click();
  // Waits for the small sheet to replace the standard one, since the measurement that follows is
  // taken once.
  await expect(sheet.locator('body.small')).toHaveCount(1);
  await expectTicketsFit(sheet, 1);
  const print = page.getByRole('button', { name: 'Imprimer' }).filter({ visible: true });
  await expect(print).toBeEnabled();
});

test('the web build can be installed: manifest, icons and apple-touch-icon', async ({
  page,
  env,
}) => {
  await page.goto(env.webUrl);
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
    'href',
    '/apple-touch-icon.png',
  );
  const cdp = await page.context().newCDPSession(page);
  // Polled because the browser may still be loading the manifest and its icons when first asked.
  await expect
    .poll(async () => {
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // The test's browser context is a private one, which the site cannot change.
      return installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  for (const icon of ['/icon-192.png', '/icon-512.png', '/apple-touch-icon.png']) {
    const answer = await page.request.get(`${env.webUrl}${icon}`);
    // A server that answers an unknown path with the app's HTML page would still succeed, so the
    // type is what proves the icon exists.
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('generation says why it waits for a validity, marks a refused one, then focuses the result', async ({
  page,
  env,
}) => {
  await page.setViewportSize({ width: 320, height: 800 });
  await openRouterScreen(page, env, 'Générer des tickets');
  const validity = page.getByLabel('Durée de validité');
  await expect(page.getByText(/^Obligatoire pour générer/)).toBeVisible();
  await page.getByLabel('Nombre de tickets (max 1000)').fill('2');
  await choose(page, 'Profil hotspot', 'default');
  await validity.fill('1x');
  await expect(validity).toHaveAttribute('aria-invalid', 'true');
  // Following the id from the field to its message proves that the error is tied to the field, not
  // merely shown nearby. The attribute selector accepts ids with characters, such as a colon, that
  // a # selector would misread.
  const described = await validity.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${described}"]`)).toHaveText('Durée de validité invalide.');
  await validity.fill('1d');
  await expect(validity).not.toHaveAttribute('aria-invalid', 'true');
  await page.getByRole('button', { name: 'Générer', exact: true }).click();
  // Focus has to move to the result, so a keyboard or screen reader user lands on it without
  // searching.
  await expect(page.locator(':focus')).toHaveText('2 ticket(s) généré(s)');
});

test('after deleting a batch the voucher list stays at the top, search and filters in view', async ({
  page,
  env,
}) => {
  const users = env.sim.router('Routeur Démo').menu('/ip/hotspot/user');
  for (let index = 0; index < 40; index += 1) {
    // Indexes 0 to 29 form the first batch and 30 to 39 the second, so keep30 is the first ticket
    // to survive the deletion.
    const batch = index < 30 ? 'vc-100-05.05.26-' : 'vc-200-05.05.26-';
    users.add({ name: `keep${index}`, password: 'x', profile: 'default', comment: batch });
  }
  await page.setViewportSize({ width: 390, height: 800 });
  await openRouterScreen(page, env, 'Tickets générés');
  await choose(page, 'Commentaire (lot)', 'vc-100-05.05.26- default [30]');
  // Started before the click and awaited after it: awaiting it here would wait for a dialog that
  // only the click opens.
  const asked = answerDialog(page);
  await page.getByText('Supprimer ce lot (30 tickets)').click();
  await asked;
  // keep30 belongs to the other batch, so seeing it means the list no longer filters on the
  // deleted one.
  await expect(page.getByText('keep30', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Rechercher un ticket')).toBeInViewport();
});
