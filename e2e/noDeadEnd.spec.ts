/*
 * These tests make loads fail, open incomplete or unknown addresses and cut the network, then
 * check that the user always gets a message or a screen to go on from. Failures are injected by
 * intercepting backend reads for a limited number of tries, so the same page can then recover
 * against the real test backend. The order of interception and sign-in matters, because signing in
 * already triggers reads.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visibleButton } from './support/visible';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The backend answers 503 to the next loads of that path (the first try and the query's one
 * retry), then as usual again.
 */
async function failNextLoads(page: Page, path: RegExp, count = 2): Promise<() => number> {
  // The route handler and the returned function share this counter. Returning the number itself
  // would give the caller 0, since no load has happened yet.
  let failed = 0;
  await page.route(path, async (route) => {
    // With a count of 2, the first and second GET get the 503 and the third goes through. Other
    // methods pass without using up a failure.
    if (route.request().method() !== 'GET' || failed >= count) return route.fallback();
    failed += 1;
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({}),
    });
  });
  return () => failed;
}

/**
 * Each row ties a backend path to the message shown when it fails and to a text that proves the
 * data came in. The patterns end with $, so a longer path under the same address is not failed by
 * mistake. The VPN row has no fixed text to expect, hence its null.
 */
const TABS = [
  {
    tab: 'Dashboard',
    api: /\/api\/dashboard$/,
    failure: 'Impossible de charger le tableau de bord.',
    loaded: 'Revenu ce mois',
  },
  {
    tab: 'Quorvin',
    api: /\/api\/quorvin\/routers$/,
    failure: 'Impossible de charger les routeurs.',
    loaded: 'Routeur Démo',
  },
  {
    tab: 'Verovodu',
    api: /\/api\/hotspot\/zones$/,
    failure: 'Impossible de charger les zones WiFi.',
    loaded: 'Zone Démo',
  },
  {
    tab: 'VPN',
    api: /\/api\/vpn\/clients$/,
    failure: 'Impossible de charger les clients VPN.',
    loaded: null,
  },
];

for (const { tab, api, failure, loaded } of TABS) {
  test(`${tab}: a first load that fails recovers by "Réessayer"`, async ({ page, env }) => {
    // The interception has to be in place before signing in, as the dashboard loads right after it
    // and would otherwise succeed.
    const failed = await failNextLoads(page, api);
    await env.signIn(page);
    if (tab !== 'Dashboard') await page.getByRole('tab', { name: tab }).click();
    await expect(shown(page, failure)).toBeVisible();
    // Exactly two failures means the automatic retry was spent too, so the click below sends the
    // third read, which is let through.
    expect(failed()).toBe(2);
    await visibleButton(page, 'Réessayer').click();
    await expect(shown(page, failure)).toBeHidden();
    // Without a fixed text, a count such as "0 clients" or "1 client" is the sign that the list
    // was read.
    await expect(
      (loaded ? shown(page, loaded) : page.getByText(/^\d+ clients?$/))
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  });
}

test('Paramètres: a sub-screen whose account fails to load recovers by "Réessayer"', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  // Set after signing in, so that an account read made during sign-in cannot use up one of the two
  // failures.
  const failed = await failNextLoads(page, /\/api\/user$/);
  await page.goto(`${env.webUrl}/parametres/double-authentification`);
  await expect(shown(page, 'Impossible de charger votre compte.')).toBeVisible();
  expect(failed()).toBe(2);
  await visibleButton(page, 'Réessayer').click();
  await expect(shown(page, 'Impossible de charger votre compte.')).toBeHidden();
  await expect(page).toHaveTitle('Double authentification · Tarvelo');
});

test('pasted addresses land on a screen: parents, "Page introuvable", names read back', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  await expect(shown(page, 'Rapports')).toBeVisible();

  await page.goto(`${env.webUrl}/nimportequoi`);
  await expect(page).toHaveTitle('Page introuvable · Tarvelo');
  await expect(page.getByRole('heading', { name: 'Page introuvable' }).last()).toBeVisible();
  await visibleButton(page, "Retour à l'accueil").click();
  await expect(shown(page, 'Rapports')).toBeVisible();
  await expect(page).toHaveTitle('Dashboard · Tarvelo');

  // A profile form without its zone, and a document without its page, open their parent.
  await page.goto(`${env.webUrl}/verovodu/profils/formulaire`);
  await expect(shown(page, 'Zone Démo')).toBeVisible();
  await expect(page).toHaveTitle('Verovodu · Tarvelo');
  await page.goto(`${env.webUrl}/parametres/document`);
  await expect(page).toHaveTitle('Paramètres · Tarvelo');
  // A count of zero passes at once on an empty page, so it only means something after the title
  // check above has waited for the screen.
  await expect(shown(page, 'Impossible de charger cet écran.')).toHaveCount(0);

  // An address without the record's name: the header names it once it is read, never by route.
  await page.goto(`${env.webUrl}/routeurs/1`);
  await expect(page).toHaveTitle('Routeur Démo · Tarvelo');
  await expect(shown(page, 'RouterDetail')).toHaveCount(0);

  await page.goto(`${env.webUrl}/verovodu/tickets/999999`);
  await expect(shown(page, 'Ticket introuvable.')).toBeVisible();
});

test('the zone-profile form shows the price saved last, not one an older address held', async ({
  page,
  env,
}) => {
  // Both ids come from the same row, so the address built from them names a profile that belongs
  // to its zone.
  const { id, wifi_zone_id: zoneId } = env.backend.db
    .prepare('SELECT id, wifi_zone_id FROM wifi_zone_profiles ORDER BY id LIMIT 1')
    .get() as { id: number; wifi_zone_id: number };
  await env.signIn(page);
  await page.goto(`${env.webUrl}/verovodu/profils/formulaire?zoneId=${zoneId}&profileId=${id}`);
  const price = page.getByLabel('Prix (XOF)').filter({ visible: true });
  await price.fill('1500');
  await visibleButton(page, 'Enregistrer').click();
  // Waits until the form has given way to the zone, so the next page load does not cut the save
  // short.
  await expect(shown(page, 'Zone Démo')).toBeVisible();

  // The address claims 1000 while 1500 was just saved: the field has to follow the stored value.
  await page.goto(
    `${env.webUrl}/verovodu/profils/formulaire?zoneId=${zoneId}&profileId=${id}&price=1000`,
  );
  await expect(price).toHaveValue('1500');
});

test('offline, a screen that cannot load says so, and loads once the network is back', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  await expect(shown(page, 'Rapports')).toBeVisible();
  // The routers screen has not been opened yet in this test, so its code still has to be fetched
  // when the tab is clicked.
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: 'Quorvin' }).click();
  // The screen's code did not come in: it says so, then comes in with the network.
  await expect(shown(page, 'Impossible de charger cet écran.')).toBeVisible();
  await page.context().setOffline(false);
  // Nothing is clicked here: the screen has to recover by itself when the network returns.
  await expect(shown(page, 'Routeur Démo')).toBeVisible();
});

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the failed load and "Page introuvable" keep their way on within the screen', async ({
    page,
    env,
  }) => {
    await failNextLoads(page, /\/api\/quorvin\/routers$/);
    await env.signIn(page);
    await page.getByRole('tab', { name: 'Quorvin' }).click();
    // Being visible is not enough at this height: an element below the fold counts as visible, but
    // not as in the viewport.
    await expect(shown(page, 'Impossible de charger les routeurs.')).toBeInViewport();
    await expect(visibleButton(page, 'Réessayer')).toBeInViewport();
    await visibleButton(page, 'Réessayer').click();
    await expect(shown(page, 'Routeur Démo')).toBeVisible();

    await page.goto(`${env.webUrl}/routeurs/1/nimportequoi`);
    await expect(page.getByRole('heading', { name: 'Page introuvable' }).last()).toBeInViewport();
    // A ratio of 1 asks for the whole button, where the default accepts any part of it.
    await expect(visibleButton(page, "Retour à l'accueil")).toBeInViewport({ ratio: 1 });
  });
});
