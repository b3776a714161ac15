/*
 * Drives the router administration screens in the browser while a simulated router answers behind
 * the backend. A test first prepares the router's menus where it needs a known start, then opens
 * the screen through openScreen, works in the page, and reads the same menus back to see what was
 * really stored. The traffic and template tests check the page alone. Reads of the simulator do
 * not retry, so each one comes after a page check that shows the save is done.
 */
import type { Page } from '@playwright/test';

import type { SimRouter } from '../routersim';
import { zipOf } from '../server/testing';
import { auditSettled } from './support/axe';
import { answerDialog } from './support/dialogs';
import { expect, test, type E2eEnv } from './support/fixtures';
import { openRouterScreen } from './support/routerScreens';
import { choose, headerBack } from './support/visible';

/**
 * Must name the router that openRouterScreen leads to; otherwise the checks would read a router
 * the page never touched.
 */
const ROUTER = 'Routeur Démo';

/**
 * The router returned is the simulator's own object, so a menu read after a save shows the new
 * state without fetching the router again.
 */
async function openScreen(page: Page, env: E2eEnv, entry: string): Promise<SimRouter> {
  await openRouterScreen(page, env, entry);
  return env.sim.router(ROUTER);
}

/** Accepts the next dialog of the app and gives its text. */
const acceptNextDialog = (page: Page): Promise<string> => answerDialog(page);

/**
 * The content goes from memory to the file chooser, so no file is needed on disk. Both plain files
 * and archives are sent with the same generic type, so the app has only the name and content to
 * tell them apart.
 */
async function pickFile(page: Page, button: string, file: { name: string; buffer: Buffer }) {
  // Waiting starts before the click, or the chooser could open before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
}

test('sets the time zone and sees it on the router', async ({ page, env }) => {
  const router = await openScreen(page, env, 'Mettre à jour la date');
  const save = page.getByRole('button', { name: 'Mettre à jour la date', exact: true });
  await expect(page.getByText('Date et heure actuelles du routeur')).toBeVisible();
  // Nothing can be saved until a zone is picked.
  await expect(save).toBeDisabled();
  await choose(page, 'Fuseau horaire', 'Africa/Lagos');
  await save.click();
  await expect(page.getByText('Date et fuseau horaire mis à jour avec succès.')).toBeVisible();
  await expect(page.getByText('Fuseau actuel : Africa/Lagos')).toBeVisible();
  // The success message has already been awaited, so this single read finds the new value.
  expect(router.menu('/system/clock').storedAttrs()['time-zone-name']).toBe('Africa/Lagos');
  // Saving the zone also leaves the router's NTP client enabled. The simulator stores the flag as
  // text, hence 'true' in quotes.
  expect(router.menu('/system/ntp/client').storedAttrs().enabled).toBe('true');
});

test('uploads a file and a ZIP of a login page into a folder', async ({ page, env }) => {
  const router = await openScreen(page, env, 'Fichiers du routeur');
  // The folder opened here becomes the target of both uploads, which is why the proposed path
  // below starts with 'hotspot/'.
  await page.getByRole('button', { name: 'Dossier hotspot', exact: true }).click();
  await expect(page.getByText('login.html', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter un fichier' }).click();
  await pickFile(page, 'Choisir un fichier', { name: 'logo.txt', buffer: Buffer.from('logo') });
  await expect(page.getByLabel('Chemin de destination sur le routeur')).toHaveValue(
    'hotspot/logo.txt',
  );
  await page.getByRole('button', { name: 'Envoyer au routeur' }).click();
  // The sheet closes on success and the list shows the new file.
  await expect(page.getByRole('button', { name: 'Envoyer au routeur' })).toHaveCount(0);
  await expect(page.getByText('logo.txt', { exact: true })).toBeVisible();
  // The router lists a file under its full path, while the screen shows only the last part inside
  // the open folder.
  expect(router.menu('/file').find({ name: 'hotspot/logo.txt' })[0].attrs.contents).toBe('logo');

  await page.getByRole('button', { name: 'Ajouter un dossier' }).click();
  await expect(page.getByText(/dans « hotspot »\.$/)).toBeVisible();
  // The archive's own top folder is kept on unpacking: 'restau/css/style.css' sent into 'hotspot'
  // ends up as 'hotspot/restau/css/style.css'. Its two entries give the '2/2' of the message.
  const archive = await zipOf([
    { name: 'restau/login.html', data: '<html>restau</html>' },
    { name: 'restau/css/style.css', data: 'body{}' },
  ]);
  await pickFile(page, 'Choisir un dossier (.zip)', { name: 'restau.zip', buffer: archive });
  await page.getByRole('button', { name: 'Envoyer le dossier au routeur' }).click();
  await expect(page.getByText('2/2 fichier(s) déployé(s) avec succès.')).toBeVisible();
  expect(router.menu('/file').find({ name: 'hotspot/restau/css/style.css' })).toHaveLength(1);
  // Unlike the single-file sheet, this one stays open with its result until it is closed.
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Dossier restau', exact: true })).toBeVisible();
});

test("chooses a server profile's login folder", async ({ page, env }) => {
  // Added before the screen opens so that the folder is there when the choices are loaded. Adding
  // one file inside it is enough for the folder to be offered.
  env.sim.router(ROUTER).menu('/file').add({ name: 'hotspot_restau/login.html', contents: 'x' });
  const router = await openScreen(page, env, 'Profils serveur hotspot');
  // The button's name also carries the profile's details, such as its folder, so only its
  // beginning is matched.
  await page.getByRole('button', { name: /^hsprof1/ }).click();
  const folders = page.getByRole('radiogroup', { name: 'Dossier (html-directory)' });
  await folders.getByRole('radio', { name: 'hotspot_restau', exact: true }).click();
  await expect(folders.getByRole('radio', { name: 'hotspot_restau', exact: true })).toBeChecked();
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(page.getByRole('button', { name: /^hsprof1/ })).toContainText('hotspot_restau');
  const profile = router.menu('/ip/hotspot/profile').find({ name: 'hsprof1' })[0];
  expect(profile.attrs['html-directory']).toBe('hotspot_restau');
});

test('adds, edits and deletes a walled-garden site', async ({ page, env }) => {
  // Emptying the menu first gives the empty message and makes the site added below the only item.
  env.sim.router(ROUTER).menu('/ip/hotspot/walled-garden').clear();
  const router = await openScreen(page, env, 'Contourner des sites');
  await expect(page.getByText('Aucun site dans le walled garden.')).toBeVisible();
  await page.getByRole('button', { name: 'Nouveau site' }).click();
  // The spaces around the host are deliberate input: the stored value checked below has none.
  await page.getByLabel('Domaine (dst-host)').fill('  *.ligdicash.com ');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  // The anchor keeps out the delete button, whose name holds the same host after 'Supprimer'. The
  // star and dots are escaped to be read literally.
  await page.getByRole('button', { name: /^\*\.ligdicash\.com/ }).click();
  await choose(page, 'Action', 'Bloquer (deny)');
  // A screen lower in the stack can stay in the page while hidden, so only the visible button is
  // pressed.
  await page
    .getByRole('button', { name: 'Enregistrer', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByText('BLOQUÉ', { exact: true })).toBeVisible();
  expect(router.menu('/ip/hotspot/walled-garden').items()[0].attrs).toMatchObject({
    'dst-host': '*.ligdicash.com',
    action: 'deny',
  });
  // The handler is set up before the click; awaiting it here would block, since no dialog is open
  // yet.
  const dialog = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Supprimer *.ligdicash.com' }).click();
  expect(await dialog).toContain('Supprimer ce site ?');
  await expect(page.getByText('Aucun site dans le walled garden.')).toBeVisible();
  // The page may only have dropped the row from its list, so the router's own menu is checked as
  // well.
  expect(router.menu('/ip/hotspot/walled-garden').items()).toEqual([]);
});

test('adds, edits and deletes an IP binding', async ({ page, env }) => {
  // With the list emptied first, item 0 read further down can only be the binding this test adds.
  env.sim.router(ROUTER).menu('/ip/hotspot/ip-binding').clear();
  const router = await openScreen(page, env, 'IP Binding');
  await page.getByRole('button', { name: 'Ajouter un IP binding' }).click();
  await page.getByLabel('Adresse MAC').fill('AA:BB:CC:DD:EE:01');
  await page.getByLabel('Commentaire (optionnel)').fill('caisse');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(page.getByText('caisse', { exact: true })).toBeVisible();

  // Anchored for the same reason as the site rows: the delete button's name also contains the
  // address.
  await page.getByRole('button', { name: /^AA:BB:CC:DD:EE:01/ }).click();
  // Clearing the field must reach the router as an empty comment. If an empty field were left out
  // of the update, 'caisse' would stay.
  await page.getByLabel('Commentaire (optionnel)').fill('');
  await choose(page, 'Type', 'Bloqué (blocked)');
  await page
    .getByRole('button', { name: 'Enregistrer', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByText('BLOQUÉ', { exact: true })).toBeVisible();
  await expect(page.getByText('caisse', { exact: true })).toHaveCount(0);
  const binding = router.menu('/ip/hotspot/ip-binding').items()[0];
  expect(binding.attrs).toMatchObject({ type: 'blocked', comment: '' });

  const dialog = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Supprimer AA:BB:CC:DD:EE:01' }).click();
  expect(await dialog).toContain('Supprimer ce binding ?');
  await expect(page.getByText('Aucun IP binding sur ce routeur.')).toBeVisible();
});

test('the traffic chart moves with the readings', async ({ page, env }) => {
  // The page's clock: each reading comes when the test moves it, not after a wait.
  await page.clock.install();
  // The screen opens after the clock is installed, so the timers it starts already run on the
  // test's clock.
  await openScreen(page, env, 'Trafic');
  await auditSettled(page);
  const line = page.getByTestId('traffic-chart').locator('polyline').first();
  // Counts the space-separated points of the line, so '0,5 10,7' gives 2. A missing attribute
  // gives 1, not 0, because splitting an empty text still yields one piece.
  const points = async () => ((await line.getAttribute('points')) ?? '').split(' ').length;
  await page.clock.fastForward(2_000);
  await expect(line).toBeVisible();
  // Taken only once the line shows, so the growth is measured from a chart that already has data.
  const first = await points();
  // A reading still on its way when the clock moves takes that turn: move it until one lands.
  await expect
    .poll(async () => {
      // Each try moves the clock two more seconds before counting. Several readings may have
      // landed by then, hence a check for more points instead of exactly one more.
      await page.clock.fastForward(2_000);
      return points();
    })
    .toBeGreaterThan(first);
});

test('edits the template and previews it in each format', async ({ page, env }) => {
  await openScreen(page, env, 'Template de ticket');
  const editor = page.getByLabel('Modèle du ticket');
  // Waits for the loaded template before typing, since text typed earlier could be replaced when
  // it arrives.
  await expect(editor).toHaveValue(/template_type/);
  // The template prints its own format, so the preview itself tells which format it was rendered
  // for.
  await editor.fill('<p>FORMAT-<?= $template_type ?></p><p><?= $username ?></p>');
  await page.getByRole('button', { name: 'Sauvegarder le modèle' }).click();
  await expect(page.getByText('Modèle enregistré avec succès.')).toBeVisible();
  await expect(page.getByText('Modèle personnalisé enregistré.')).toBeVisible();
  // Pairs each tab's label with the value its preview must receive in $template_type: 'Thermique',
  // for instance, must print FORMAT-thermal.
  for (const [tab, format] of [
    ['Standard', 'default'],
    ['Thermique', 'thermal'],
    ['Petit format', 'small'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('button', { name: 'Aperçu' }).filter({ visible: true }).click();
    const frame = page.frameLocator('iframe').first();
    // A preview can repeat the template for several tickets, so the first match is enough.
    await expect(frame.getByText(`FORMAT-${format}`).first()).toBeVisible();
    // Going back to the editor brings the format tabs within reach for the next round.
    await headerBack(page);
  }
});
