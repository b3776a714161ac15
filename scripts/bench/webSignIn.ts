/**
 * Web start-up in Chromium: the moment the sign-in field can be used, for the app and for its
 * baseline (the commit before screens loaded on demand), next to a blank Expo web app's first
 * text. Each load is cold (a fresh browser context, so an empty cache); the three builds take
 * turns, five rounds, medians. Also the JS each one fetched before that moment.
 */
import type { Browser } from '@playwright/test';

import { startFrontServer } from '../../e2e/support/frontServer';
import { startTestServer } from '../../server/testing';
import { median } from './lib/median';
import { kib, launchChromium, onboardingSeenEntry } from './web/browser';
import {
  buildApp,
  buildBaseline,
  buildBlank,
  buildsFolder,
  scriptBytes,
  type WebBuild,
} from './web/builds';

const ROUNDS = 5;

type Probe = 'signIn' | 'blank';
type Load = { readyMs: number; jsBytes: number };

declare global {
  interface Window {
    benchReadyAt?: number;
  }
}

/**
 * Notes in `benchReadyAt` the moment the awaited element is there. A text, not a function: the
 * TypeScript runner would slip its own helpers into a function's body.
 */
function readinessProbe(probe: Probe): string {
  const ready =
    probe === 'blank'
      ? `(document.body?.textContent ?? '').includes('Bonjour')`
      : `(() => {
          const field = document.querySelector('input[placeholder="Email ou téléphone"]');
          return field !== null && !field.disabled && !field.readOnly;
        })()`;
  const seed =
    probe === 'signIn'
      ? `window.localStorage.setItem('tarvelo-onboarding', ${JSON.stringify(onboardingSeenEntry())});`
      : '';
  return `${seed}
    const observer = new MutationObserver(() => {
      if (window.benchReadyAt === undefined && ${ready}) {
        window.benchReadyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });`;
}

async function coldLoad(browser: Browser, url: string, probe: Probe): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript(readinessProbe(probe));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchReadyAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const readyMs = window.benchReadyAt ?? 0;
      const jsBytes = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= readyMs)
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
      return { readyMs, jsBytes };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const folder = buildsFolder();
  const backend = await startTestServer();
  const browser = await launchChromium();
  const servers: Awaited<ReturnType<typeof startFrontServer>>[] = [];
  try {
    const builds: { build: WebBuild; probe: Probe }[] = [
      { build: buildBlank(folder.dir), probe: 'blank' },
      { build: buildBaseline(folder.dir), probe: 'signIn' },
      { build: buildApp(folder.dir), probe: 'signIn' },
    ];
    const targets = [];
    for (const { build, probe } of builds) {
      const front = await startFrontServer(build.dir);
      front.setBackend(backend.url);
      servers.push(front);
      targets.push({ build, probe, url: `${front.url}/`, loads: [] as Load[] });
    }
    // One round unmeasured: the disk cache and the servers warm up, the browser stays cold.
    for (const target of targets) await coldLoad(browser, target.url, target.probe);
    for (let round = 0; round < ROUNDS; round += 1)
      for (const target of targets)
        target.loads.push(await coldLoad(browser, target.url, target.probe));

    const [blank, baseline, app] = targets.map((target) => ({
      name: target.build.name,
      readyMs: median(target.loads.map((load) => load.readyMs)),
      jsBytes: median(target.loads.map((load) => load.jsBytes)),
      scripts: scriptBytes(target.build),
    }));
    console.log(`cold start in Chromium, median of ${ROUNDS} interleaved loads`);
    console.log(`  ${blank.name}, first text:        ${blank.readyMs.toFixed(0)} ms`);
    console.log(`  ${baseline.name}, sign-in usable: ${baseline.readyMs.toFixed(0)} ms`);
    console.log(`  app, sign-in usable:              ${app.readyMs.toFixed(0)} ms`);
    console.log(
      `ratio to the blank app: app ${(app.readyMs / blank.readyMs).toFixed(2)}` +
        ` (goal <= 1.5), baseline ${(baseline.readyMs / blank.readyMs).toFixed(2)}`,
    );
    console.log('JS fetched before that moment');
    console.log(`  blank:    ${kib(blank.jsBytes)}`);
    console.log(`  baseline: ${kib(baseline.jsBytes)}`);
    console.log(
      `  app:      ${kib(app.jsBytes)}, ${(app.jsBytes / baseline.jsBytes).toFixed(2)} of the` +
        ' baseline (goal <= 0.5)',
    );
    for (const { name, scripts } of [baseline, app])
      console.log(
        `  ${name} build: ${kib(scripts.initial)} in index.html's scripts, ${kib(scripts.total)} in all`,
      );
  } finally {
    await browser.close();
    await Promise.all(servers.map((front) => front.close()));
    await backend.close();
    folder.release();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
