/**
 * Web start-up in Chromium: the moment the sign-in field is on screen and can be used, for the
 * app and for the commit before (main at ce162ac), next to a blank Expo web app's first text on
 * screen; at full speed and with the CPU slowed 4×. "On screen" is the first paint after the
 * element is in the page, for all three alike. Each load is cold (a fresh browser context, so an
 * empty cache); the three builds take turns, seven rounds, medians. Also the JS each one ran or
 * fetched ahead before that moment, and the tasks over 50 ms that start in the first second
 * after it (the keystrokes they hold up).
 */
import type { Browser } from '@playwright/test';

import { startFrontServer } from '../../e2e/support/frontServer';
import { startTestServer } from '../../server/testing';
import { median } from './lib/median';
import { kib, launchChromium, onboardingSeenEntry } from './web/browser';
import {
  buildApp,
  buildBefore,
  buildBlank,
  buildsFolder,
  scriptBytes,
  type WebBuild,
} from './web/builds';

const ROUNDS = 7;
const CPU_RATES = [1, 4];
/** How long after the field shows its long tasks are counted. */
const WATCH_MS = 1000;

type Probe = 'signIn' | 'blank';
/** `longestMs` and `longTasks`: tasks over 50 ms that start within the first second. */
type Load = {
  readyMs: number;
  jsBytes: number;
  prefetchedBytes: number;
  longestMs: number;
  longTasks: number;
};

declare global {
  interface Window {
    benchReadyAt?: number;
    benchLongTasks?: { start: number; duration: number }[];
  }
}

/**
 * Notes in `benchReadyAt` the moment the awaited element is painted: a timer set in the next
 * animation frame runs once that frame is drawn. A text, not a function: the TypeScript runner
 * would slip its own helpers into a function's body.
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
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      if (${ready}) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.benchReadyAt = performance.now())));
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });`;
}

async function coldLoad(
  browser: Browser,
  url: string,
  probe: Probe,
  cpuRate: number,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript(readinessProbe(probe));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchReadyAt !== undefined, undefined, {
      timeout: 30_000,
    });
    // The page goes on by itself meanwhile, as it would while the user starts typing.
    await page.waitForTimeout(WATCH_MS + 200);
    return await page.evaluate((watchMs) => {
      const readyMs = window.benchReadyAt ?? 0;
      const scripts = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => entry.name.endsWith('.js') && entry.startTime <= readyMs);
      // Prefetched by a link: fetched into the cache, run only later. No named helpers here: the
      // TypeScript runner would slip its own into the page.
      let jsBytes = 0;
      let prefetchedBytes = 0;
      for (const entry of scripts)
        if (entry.initiatorType === 'link') prefetchedBytes += entry.decodedBodySize;
        else jsBytes += entry.decodedBodySize;
      const after = (window.benchLongTasks ?? []).filter(
        (task) => task.start >= readyMs && task.start < readyMs + watchMs,
      );
      return {
        readyMs,
        jsBytes,
        prefetchedBytes,
        longestMs: Math.max(0, ...after.map((task) => task.duration)),
        longTasks: after.length,
      };
    }, WATCH_MS);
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
      { build: buildBefore(folder.dir), probe: 'signIn' },
      { build: buildApp(folder.dir), probe: 'signIn' },
    ];
    const targets = [];
    for (const { build, probe } of builds) {
      const front = await startFrontServer(build.dir);
      front.setBackend(backend.url);
      servers.push(front);
      targets.push({ build, probe, url: `${front.url}/` });
    }
    // One round unmeasured: the disk cache and the servers warm up, the browser stays cold.
    for (const target of targets) await coldLoad(browser, target.url, target.probe, 1);
    for (const cpuRate of CPU_RATES) {
      const loads = targets.map(() => [] as Load[]);
      for (let round = 0; round < ROUNDS; round += 1)
        for (const [i, target] of targets.entries())
          loads[i].push(await coldLoad(browser, target.url, target.probe, cpuRate));
      const [blank, before, app] = targets.map((target, i) => ({
        name: target.build.name,
        readyMs: median(loads[i].map((load) => load.readyMs)),
        jsBytes: median(loads[i].map((load) => load.jsBytes)),
        prefetchedBytes: median(loads[i].map((load) => load.prefetchedBytes)),
        longestMs: median(loads[i].map((load) => load.longestMs)),
        worstMs: Math.max(...loads[i].map((load) => load.longestMs)),
        longTasks: median(loads[i].map((load) => load.longTasks)),
      }));
      console.log(`cold start in Chromium, CPU ${cpuRate}x, median of ${ROUNDS} interleaved loads`);
      for (const figure of [blank, before, app])
        console.log(
          `  ${`${figure.name}, ${figure === blank ? 'first text' : 'sign-in usable'}:`.padEnd(36)}` +
            ` ${figure.readyMs.toFixed(0)} ms;` +
            ` first second after it: longest task ${figure.longestMs.toFixed(0)} ms` +
            ` (worst ${figure.worstMs.toFixed(0)} ms), ${figure.longTasks} over 50 ms`,
        );
      console.log(
        `  ratio to the blank app: app ${(app.readyMs / blank.readyMs).toFixed(2)} (goal <= 1.5),` +
          ` before ${(before.readyMs / blank.readyMs).toFixed(2)};` +
          ` app / before ${(app.readyMs / before.readyMs).toFixed(2)}`,
      );
      if (cpuRate === 1) {
        console.log('  JS fetched to run before that moment, and fetched ahead to run later');
        for (const figure of [blank, before, app])
          console.log(
            `    ${figure.name}: ${kib(figure.jsBytes)}; ahead ${kib(figure.prefetchedBytes)}`,
          );
        for (const target of targets.slice(1)) {
          const scripts = scriptBytes(target.build);
          console.log(
            `    ${target.build.name} build: ${kib(scripts.initial)} in index.html's scripts,` +
              ` ${kib(scripts.total)} in all`,
          );
        }
      }
    }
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
