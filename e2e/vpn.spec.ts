/*
 * One long browser scenario takes a single VPN client through creation, renaming, port copying, a
 * tunnel check and renewal. The stages can't be reordered, since each relies on what earlier ones
 * left: the account and its new name, the username read from the detail, and a credit balance that
 * goes from 20 to 15 to 13. The page drives the app, while runVpnTunnelCommand brings the tunnel
 * up from outside it, through env.backend.
 */
import type { Page } from '@playwright/test';

import { runVpnTunnelCommand } from '../scripts/dev/vpnTunnel';
import { expect, test } from './support/fixtures';
import { headerBack, visibleButton } from './support/visible';

async function openVpnTab(page: Page): Promise<void> {
  await page.getByText('VPN', { exact: true }).click();
}

/** Screens under the top one, and other tabs, stay in the page on the web: use the visible one. */
function visibleTestId(page: Page, testId: string) {
  // A click or a text read fails when its locator matches several elements, so hidden copies must
  // be filtered out first.
  return page.getByTestId(testId).filter({ visible: true });
}

test('creates a VPN account, renames it, copies a port, sees its tunnel up and renews it', async ({
  page,
  context,
  env,
}) => {
  // The clipboard is read later by a script inside the page, which Chromium refuses without this
  // grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await env.signIn(page);
  await openVpnTab(page);
  await expect(page.getByText('Aucun client VPN.')).toBeVisible();
  await expect(page.getByText('0 client', { exact: true })).toBeVisible();

  // Creation with a plan paid in credits.
  await page.getByRole('button', { name: 'Nouveau client VPN' }).click();
  await expect(page.getByText('Solde disponible : 20 crédits')).toBeVisible();
  await page.getByPlaceholder('Ex: Routeur Principal, Café Central…').fill('Routeur Gare');
  await page.getByTestId('vpn-server-picker').click();
  await page.getByText('vpn-ouaga1.tarvelo.test', { exact: true }).click();
  // No step picks a protocol: the picker must read L2TP by itself once the server is chosen.
  await expect(page.getByTestId('vpn-protocol-picker')).toHaveText(/^L2TP/);
  await page.getByTestId('plan-picker').click();
  await page.getByText('3 mois (5 crédits)', { exact: true }).click();
  await visibleButton(page, 'Enregistrer').click();

  await expect(page.getByText('1 client', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Nouveau client VPN' }).click();
  // The reopened form shows what the plan cost: 20 - 5 = 15. Going back leaves it without creating
  // a second client.
  await expect(page.getByText('Solde disponible : 15 crédits')).toBeVisible();
  await headerBack(page);

  // Rename from the detail.
  await page.getByText('Routeur Gare', { exact: true }).click();
  // Kept for the tunnel command below, which takes the account by this name.
  const username =
    (await page
      .getByText(/^tv-[a-z2-9]{8}$/)
      .first()
      .textContent()) ?? '';
  await expect(page.getByText('Hors ligne', { exact: true })).toBeVisible();
  await visibleButton(page, 'Modifier').click();
  const nameField = page
    .getByPlaceholder('Ex: Routeur Principal, Café Central…')
    .filter({ visible: true });
  // Waiting for the old name makes sure the form is filled in before the new name replaces it.
  await expect(nameField).toHaveValue('Routeur Gare');
  await nameField.fill('Routeur Marché');
  await visibleButton(page, 'Enregistrer').click();
  await expect(
    page.getByText('Routeur Marché', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  // Copy a port: its address lands on the clipboard and the button shows its check mark.
  const winbox = page.getByText(/^vpn-ouaga1\.tarvelo\.test:\d+$/).first();
  // Read from the screen, so the clipboard check holds whatever port the account was given.
  const address = (await winbox.textContent()) ?? '';
  await page.getByTestId('copy-winbox').click();
  // The check mark gives way to the idle icon, so it has to be looked for first, right after the
  // click.
  await expect(page.getByTestId('copy-winbox-done')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await expect(page.getByTestId('copy-winbox-idle')).toBeVisible();
  await expect(page.getByTestId('fetch-command')).toContainText('/tool fetch url=');

  // The dev command brings the tunnel up; a fresh load of the detail shows it and the test.
  expect(runVpnTunnelCommand(env.backend, ['up', username])).toBe(
    `Tunnel de ${username} : en ligne.`,
  );
  await page.reload();
  await openVpnTab(page);
  await page.getByText('Routeur Marché', { exact: true }).click();
  await expect(page.getByText('En ligne', { exact: true })).toBeVisible();
  await visibleButton(page, 'Tester').click();
  await expect(page.getByText('Joignable', { exact: true })).toBeVisible();
  await expect(page.getByText(/4 reçus, 0 % de perte/)).toBeVisible();

  // Renewal: the new expiry and the lower balance.
  await visibleButton(page, 'Renouveler').click();
  await expect(visibleTestId(page, 'vpn-credit-balance')).toHaveText('15');
  // Taken before the renewal, to prove at the end that the date moved.
  const before = (await visibleTestId(page, 'vpn-current-expiry').textContent()) ?? '';
  await visibleTestId(page, 'plan-picker').click();
  await page.getByText('1 mois (2 crédits)', { exact: true }).click();
  await visibleButton(page, 'Renouveler').click();
  const message = page.getByText(/^Abonnement VPN renouvelé jusqu'au \d\d\/\d\d\/\d{4}\.$/);
  await expect(message).toBeVisible();
  const renewedUntil = /(\d\d\/\d\d\/\d{4})/.exec((await message.textContent()) ?? '')?.[1];
  await expect(visibleTestId(page, 'vpn-credit-balance')).toHaveText('13');
  // Without a date in the message, 'none' makes this check fail; the one below would pass on it.
  await expect(visibleTestId(page, 'vpn-current-expiry')).toContainText(renewedUntil ?? 'none');
  expect(before).not.toContain(renewedUntil ?? 'none');
});
