import type { Page } from '@playwright/test';

import { expect, type E2eEnv } from './fixtures';

const DEMO_ROUTER = 'Routeur Démo';

/** Signs in and opens the router dashboard of the demo router. */
export async function openRouterDashboard(page: Page, env: E2eEnv): Promise<void> {
  await env.signIn(page);
  await page.getByText('Quorvin', { exact: true }).click();
  await page.getByText(DEMO_ROUTER, { exact: true }).first().click();
  const dashboard = page.getByRole('button', { name: 'Dashboard du routeur' });
  await expect(dashboard).toBeEnabled();
  await dashboard.click();
}

/** Signs in and opens one entry of the demo router's dashboard. */
export async function openRouterScreen(page: Page, env: E2eEnv, entry: string): Promise<void> {
  await openRouterDashboard(page, env);
  await page.getByText(entry, { exact: true }).click();
}
