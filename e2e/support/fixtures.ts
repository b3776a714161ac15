import { test as base, expect, type Page } from '@playwright/test';

import { startSimulator, type Simulator } from '../../routersim';
import { demoBackendRouters, demoRouterConfigs } from '../../routersim/demo';
import type { ServerContext } from '../../server/context';
import { freeLoopbackPort, startTestServer } from '../../server/testing';
import { describeFindings, ScreenAudit } from './axe';
import { startFrontServer } from './frontServer';
import { WEB_BUILD_DIR } from './webBuild';

export const DEMO_EMAIL = 'demo@tarvelo.test';
export const DEMO_PASSWORD = 'Demo2026!';
export const TWO_FACTOR_EMAIL = '2fa@tarvelo.test';
export const TWO_FACTOR_SECRET = 'JBSWY3DPEHPK3PXP';

export type E2eEnv = {
  /** Origin of the web build; its "/api" and web pages reach this test's own backend. */
  webUrl: string;
  apiUrl: string;
  sim: Simulator;
  /** The test's own backend, for the dev commands that stand in for the service's operators. */
  backend: ServerContext;
  /** Port on 127.0.0.1 where no router listens (the unreachable demo router). */
  deadPort: number;
  /** Signs in through the API and stores the session as the app does, then opens the app. */
  signIn: (page: Page, email?: string, password?: string) => Promise<string>;
  /** A bearer token for direct API calls in a test. */
  tokenFor: (email?: string, password?: string) => Promise<string>;
};

export const test = base.extend<{ env: E2eEnv }>({
  // Every screen a test opens is checked by axe-core; serious and critical findings fail it.
  page: async ({ page }, provide, testInfo) => {
    const audit = new ScreenAudit(page);
    await provide(page);
    const failing = await audit.finish(testInfo);
    if (testInfo.status === testInfo.expectedStatus)
      expect(failing, describeFindings(failing)).toEqual([]);
  },
  // Playwright reads the fixtures a test needs from this pattern, so it stays an object.
  // eslint-disable-next-line no-empty-pattern
  env: async ({}, provide) => {
    // The demo routers with their seeded users, sessions and sales, on free ports.
    const sim = await startSimulator({
      routers: demoRouterConfigs({ demo: 0, v3: 0 }).map((router) => ({
        ...router,
        // Down until the test ends the reboot: nothing waits on the wall clock for it.
        rebootDowntimeMs: 'manual' as const,
      })),
    });
    const deadPort = await freeLoopbackPort();
    const front = await startFrontServer(WEB_BUILD_DIR);
    const [demo, v3] = sim.routers;
    const server = await startTestServer({
      publicUrl: front.url,
      demoRouters: demoBackendRouters({ demo: demo.port, v3: v3.port, dead: deadPort }),
    });
    front.setBackend(server.url);
    const apiUrl = `${front.url}/api`;

    const tokenFor = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
      const answer = await fetch(`${apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ identity: email, password }),
      });
      const body = (await answer.json()) as { token?: string; user?: unknown; message?: string };
      if (!body.token)
        throw new Error(`sign-in of ${email} failed: ${body.message ?? answer.status}`);
      return body.token;
    };

    const signIn = async (page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
      const token = await tokenFor(email, password);
      const me = await fetch(`${apiUrl}/user`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      const { user } = (await me.json()) as { user: unknown };
      await page.addInitScript(
        ([auth, onboarding]) => {
          // Only on the first load: later reloads must see what the app itself stored.
          if (window.localStorage.getItem('e2e-session-seeded')) return;
          window.localStorage.setItem('e2e-session-seeded', '1');
          window.localStorage.setItem('tarvelo-auth', auth);
          window.localStorage.setItem('tarvelo-onboarding', onboarding);
        },
        [
          JSON.stringify({ state: { token, user }, version: 0 }),
          JSON.stringify({ state: { hasSeenOnboarding: true }, version: 0 }),
        ],
      );
      await page.goto(front.url);
      return token;
    };

    await provide({
      webUrl: front.url,
      apiUrl,
      sim,
      backend: server.ctx,
      deadPort,
      signIn,
      tokenFor,
    });

    await front.close();
    await server.close();
    await sim.stop();
  },
});

export { expect };
