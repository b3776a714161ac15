/*
 * Covers three router screens: logging in with a printed QR code, reading the router's log, and
 * opening a day from the sales chart. The first test decodes the QR image of the print sheet and
 * requests its address from a hotspot portal attached to the simulated router, before and after
 * the setting is changed on screen. The other two put known entries in the router before opening
 * the screen, then check how they are filtered or charted. Accessibility checks are asked for at
 * chosen moments, since a screen can change without changing address.
 */
import { request as httpRequest } from 'node:http';

import { startHotspotPortal, type SimRouter } from '../routersim';
import { decodeQrImageUri } from '../src/testing/qrDecode';
import { expectAccessible } from './support/axe';
import { answerDialog } from './support/dialogs';
import { expect, test } from './support/fixtures';
import { openRouterDashboard, openRouterScreen } from './support/routerScreens';
import { choose, headerBack, pickerField } from './support/visible';

const ROUTER = 'Routeur Démo';

/** A phone on the hotspot's Wi-Fi opening an address: its host name reaches the portal. */
function openOnHotspot(portalPort: number, address: string) {
  const target = new URL(address);
  return new Promise<number>((resolve, reject) => {
    httpRequest(
      {
        host: '127.0.0.1',
        port: portalPort,
        path: target.pathname + target.search,
        headers: { host: target.host },
      },
      (reply) => {
        // The body is not needed but must be consumed: "end" does not fire on an unread reply, and
        // the promise would stay pending.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    )
      .on('error', reject)
      .end();
  });
}

test('a printed voucher logs in with one scan once the server profile allows HTTP PAP', async ({
  page,
  env,
}) => {
  const router: SimRouter = env.sim.router(ROUTER);
  // The password holds "&" and "=" on purpose. In the QR address they must appear as %26 and %3D,
  // otherwise "&" would start a new parameter and cut the password short.
  router.menu('/ip/hotspot/user').add({
    name: 'SCAN1',
    password: 'p&q=1',
    profile: 'default',
    comment: 'up-515-02.02.26-',
  });
  await openRouterScreen(page, env, 'Tickets générés');
  await choose(page, 'Commentaire (lot)', 'up-515-02.02.26- default [1]');
  await page.getByRole('button', { name: 'Imprimer' }).click();
  const sheet = page.frameLocator('iframe[title="Impression"]');
  await expect(sheet.getByText(/« hsprof1 » n'autorise pas HTTP PAP/)).toBeVisible();
  const source = await sheet.locator('img.qr').getAttribute('src');
  const address = decodeQrImageUri(source ?? '');
  expect(address).toBe('http://wifi.login/login?username=SCAN1&password=p%26q%3D1');
  await expectAccessible(page);

  // The portal is stopped in the finally block, so it closes even when a check in between fails.
  const portal = await startHotspotPortal(router);
  try {
    // Scanned before the change, the ticket is refused, in line with the warning on the sheet.
    expect(await openOnHotspot(portal.port, address!)).toBe(403);

    // One step back from the print sheet to the tickets, and another to the menu that lists the
    // server profiles.
    await headerBack(page);
    await headerBack(page);
    await page.getByText('Profils serveur hotspot', { exact: true }).click();
    const row = page.getByRole('button', { name: 'hsprof1' });
    await expect(row).toContainText('Connexion par QR code : non autorisée');
    await row.click();
    await page.getByRole('button', { name: 'Autoriser HTTP PAP' }).click();
    expect(await answerDialog(page)).toContain('en clair (non hachés)');
    await expect(page.getByText(/HTTP PAP est autorisé/)).toBeVisible();
    await expectAccessible(page);

    // The same decoded address is used again, so a ticket printed before the change works without
    // being reprinted.
    expect(await openOnHotspot(portal.port, address!)).toBe(200);
    expect(router.menu('/ip/hotspot/active').find({ user: 'SCAN1' })).toHaveLength(1);
  } finally {
    await portal.stop();
  }
});

test('the router log shows script warnings, filters by family and searches', async ({
  page,
  env,
}) => {
  const router = env.sim.router(ROUTER);
  // The two entries differ in topic and wording, so each filter or search below must keep one and
  // drop the other.
  router.state.log('script,warning', 'tv-expire: next-run illisible pour 1 Heure');
  router.state.log('hotspot,info,debug', 'k7m2pq (10.5.50.3): logged in');
  await openRouterDashboard(page, env);
  await page.getByText('Journal du routeur', { exact: true }).click();
  const warning = page.getByText('tv-expire: next-run illisible pour 1 Heure');
  await expect(warning).toBeVisible();
  await expect(page.getByText('Avertissement', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Hotspot', exact: true }).click();
  await expect(page.getByText('k7m2pq (10.5.50.3): logged in')).toBeVisible();
  await expect(warning).toHaveCount(0);
  await page.getByRole('button', { name: 'Tout', exact: true }).click();
  // Typed in capitals while the entry has "next-run", so the search must ignore case. "Tout" is
  // pressed first because the Hotspot filter would still hide the warning.
  await page.getByLabel('Rechercher dans le journal').fill('NEXT-RUN');
  await expect(warning).toBeVisible();
  await expect(page.getByText('k7m2pq (10.5.50.3): logged in')).toHaveCount(0);
});

test('a tap on a bar of the month opens that day', async ({ page, env }) => {
  const router = env.sim.router(ROUTER);
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  // Built from local time, with the month raised by one because getMonth counts from zero: 5 March
  // 2026 gives "2026-03-05", and the owner below becomes "032026".
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  // The sale is stored in the entry's name as nine fields joined by "-|-", so their order matters.
  // The last field is empty, which leaves the name ending with a separator.
  router.menu('/system/script').add({
    name: [
      date,
      '08:15:00',
      'BAR1',
      '700',
      '10.5.50.9',
      'A4:5E:60:00:00:09',
      '1h',
      '1 Heure',
      '',
    ].join('-|-'),
    owner: `${two(now.getMonth() + 1)}${now.getFullYear()}`,
    source: date,
    comment: 'quorvin',
  });
  await openRouterScreen(page, env, 'Rapport des ventes');
  const chart = page.getByRole('img', { name: /^Graphique du revenu/ });
  // The demo router sold today already: the day's bar holds those sales and this one.
  await expect(chart).toHaveAccessibleName(
    new RegExp(` ${now.getDate()} \\S+ ${now.getFullYear()}, `),
  );
  await expectAccessible(page);

  // A finger taps through the bars' group, which picks the bar under it.
  const bar = await page.getByTestId(`report-bar-${now.getDate()}`).boundingBox();
  // boundingBox gives null when the bar is not visible; stopping here gives a clear message
  // instead of a failure on the coordinates.
  if (!bar) throw new Error('no bar');
  // Clicks at a point of the page, the middle of the bar, so whatever lies on top there receives
  // it, as with a finger.
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  // The day mode's own picker shows the tapped day.
  await expect(pickerField(page, 'Jour')).toHaveAccessibleName(`Jour : ${now.getDate()}`);

  await expect(page.getByText('BAR1', { exact: true })).toBeVisible();
  // The sale at 08:15 falls in the bar from 8 to 9, so the day view must have a bar for that hour.
  await expect(page.getByRole('img', { name: /8 h à 9 h, / })).toBeVisible();
});
