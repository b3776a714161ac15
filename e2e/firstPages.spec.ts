import type { Page } from '@playwright/test';

import { firstReadsOf } from '../src/app/firstPages.web';
import { expect, test } from './support/fixtures';

/** The backend reads a page load makes, as "GET /path", until the network has been idle. */
async function readsOfLoad(page: Page, url: string): Promise<string[]> {
  const reads: string[] = [];
  const note = (request: { method: () => string; url: () => string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) reads.push(`${request.method()} ${pathname.slice(4)}`);
  };
  page.on('request', note);
  try {
    await page.goto(url);
    await page.waitForLoadState('networkidle');
  } finally {
    page.off('request', note);
  }
  return reads.sort();
}

function demoRouterId(env: { backend: { db: import('better-sqlite3').Database } }): number {
  return (
    env.backend.db.prepare("SELECT id FROM routers WHERE name = 'Routeur Démo'").get() as {
      id: number;
    }
  ).id;
}

// A signed-in visit starts its page's reads before the page's code is in: the screens then take
// those answers. Each read goes out once, so a screen that reads something else than the list
// says, or no longer reads what it says, shows here.
test('a signed-in page asks the backend for each of its reads once', async ({ page, env }) => {
  const id = demoRouterId(env);
  await env.signIn(page);
  const addresses = ['/', '/accueil', '/routeurs', `/routeurs/${id}`, `/routeurs/${id}/tickets`];
  for (const address of [...addresses, '/verovodu', '/vpn', '/parametres']) {
    const expected = firstReadsOf(address).map((path) => `GET ${path}`);
    expect(expected.length, address).toBeGreaterThan(0);
    expect(await readsOfLoad(page, `${env.webUrl}${address}`), address).toEqual(expected.sort());
  }
});

test('the reads start before the code of the screens is in', async ({ page, env }) => {
  const address = `/routeurs/${demoRouterId(env)}/tickets`;
  await env.signIn(page);
  await page.route(/\/_expo\/static\/js\/web\/Router\w*Screen-/, (route) => route.abort());
  const reads = await readsOfLoad(page, `${env.webUrl}${address}`);
  expect(reads).toEqual(
    firstReadsOf(address)
      .map((path) => `GET ${path}`)
      .sort(),
  );
  await expect(
    page.getByText('Impossible de charger cet écran.').filter({ visible: true }),
  ).toBeVisible();
});

test('the screens of the page are fetched before the navigating app is in', async ({
  page,
  env,
}) => {
  await env.signIn(page);
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) fetched.push(name);
  });
  // The page's screens wait for the navigating app, so none of them asks for its code here.
  await page.route(/\/_expo\/static\/js\/web\/AppRoot-/, (route) => route.abort());
  await page.goto(`${env.webUrl}/routeurs/${demoRouterId(env)}/tickets`);
  await expect.poll(() => fetched).toContain('RouterVouchersScreen');
  // The screens under it draw once Back shows them: their code waits until then.
  await page.waitForLoadState('networkidle');
  expect(fetched).not.toContain('RouterDetailScreen');
});

test('the screens under the page draw, and read, once Back shows them', async ({ page, env }) => {
  const id = demoRouterId(env);
  await env.signIn(page);
  const reads = await readsOfLoad(page, `${env.webUrl}/routeurs/${id}/tickets`);
  expect(reads).toEqual([`GET /quorvin/routers/${id}/hotspot/users`]);
  // "Retour" of the voucher list's own header: the router's dashboard is drawn and read then.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(
    page.getByText('Ajouter, modifier ou supprimer des IP bindings').filter({ visible: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/routeurs/${id}/tableau-de-bord$`));
});
