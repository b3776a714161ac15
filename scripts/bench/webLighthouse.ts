/**
 * Lighthouse's mobile performance audit (its default simulated throttling) of three pages: the
 * sign-in screen, the router list and a router's voucher list, for the app and for the commit
 * before the sign-in and first-page work, beside a blank Expo app. Local Chromium, a fresh
 * profile for every run, files served as a host serves a build (Brotli, else gzip) and the
 * backend's answers compressed as it sends them; medians of three.
 */
import type { Browser } from 'puppeteer-core';

import { startFrontServer } from '../../e2e/support/frontServer';
import { startSimulator } from '../../routersim';
import type { SimAttrs } from '../../routersim';
import { loopbackDemoRouter, routerIdsByName, signIn, startTestServer } from '../../server/testing';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../chromium';
import { benchRouter } from './lib/benchRouter';
import { median } from './lib/median';
import { onboardingSeenEntry } from './web/browser';
import { buildApp, buildBefore, buildBlank, buildsFolder } from './web/builds';

/**
 * An odd number of runs gives each median a middle run, so one slow outlier cannot set the figure.
 */
const RUNS = 3;
const VOUCHERS = 500;

/**
 * `score` is on a 0 to 100 scale and the times are in milliseconds; a time is NaN when Lighthouse
 * reports no value for it.
 */
type Audit = { score: number; fcpMs: number; lcpMs: number; tbtMs: number };

/**
 * `path` is appended to a front server's URL. `signedIn` decides both what is seeded into storage
 * and which goal is printed.
 */
type Page = { name: string; path: string; signedIn: boolean };

/**
 * Names cannot collide because the number behind them grows by 7919 each time: index 0 gives
 * "vlfls", index 1 "vllpr". The comment changes every 100 vouchers, so 500 of them form five
 * batches, up-100 to up-104.
 */
function vouchers(count: number): SimAttrs[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `v${(1_000_000 + i * 7919).toString(36)}`,
    password: String(100000 + i),
    profile: 'Jour',
    server: 'all',
    comment: `up-${100 + Math.floor(i / 100)}-01.01.26-`,
    'limit-uptime': '1d',
    'limit-bytes-total': '0',
    disabled: 'false',
  }));
}

/** Stored entries the app reads at start: the slides seen and, signed in, the session. */
function seedScript(session: { token: string; user: unknown } | null): string {
  // Stringified twice: the inner call makes the JSON text to store, the outer one turns that text
  // into a script literal, so quotes inside the session cannot end the string early.
  const auth = session
    ? `window.localStorage.setItem('tarvelo-auth', ${JSON.stringify(
        JSON.stringify({ state: session, version: 0 }),
      )});`
    : '';
  return `window.localStorage.setItem('tarvelo-onboarding', ${JSON.stringify(
    onboardingSeenEntry(),
  )});${auth}`;
}

/**
 * The lighthouse import comes before the context is created, so if it fails there is no context
 * left to close.
 */
async function audit(browser: Browser, url: string, seed: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  // A fresh profile: empty cache and storage, then only the seeded entries.
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    // Runs in the new document before the page's own scripts, so the app already finds these
    // entries when it first reads storage.
    await page.evaluateOnNewDocument(seed);
    // The new context starts empty, so Lighthouse's own storage clearing is turned off. The
    // undefined argument is the config, which leaves the default mobile one in force.
    const result = await lighthouse(
      url,
      { logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // A missing audit becomes NaN rather than 0, which would read as an instant paint.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a missing score counts as 0.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
    };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  // Checked before anything is started, so a machine without Chromium fails with nothing to shut
  // down.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const folder = buildsFolder();
  // The start order follows the addresses: the backend needs the simulator's port, and the front
  // servers need the backend's URL.
  const sim = await startSimulator({
    routers: [benchRouter({ profiles: [{ name: 'Jour' }], users: vouchers(VOUCHERS) })],
  });
  const backend = await startTestServer({
    demoRouters: [loopbackDemoRouter('Bench', sim.router('Bench').port)],
  });
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    executablePath,
    // As Playwright launches it for the other benchmarks: root here has no sandbox.
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  // Declared outside the try and filled as servers start, so the finally block can close those
  // already running if a later one fails.
  const fronts: Awaited<ReturnType<typeof startFrontServer>>[] = [];
  try {
    const token = await signIn(backend);
    const me = await fetch(`${backend.url}/api/user`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const { user } = (await me.json()) as { user: unknown };
    const routerId = (await routerIdsByName(backend, token)).Bench;
    const pages: Page[] = [
      { name: 'sign-in', path: '/', signedIn: false },
      { name: 'router list', path: '/routeurs', signedIn: true },
      {
        name: `voucher list (${VOUCHERS})`,
        path: `/routeurs/${routerId}/tickets?name=Bench`,
        signedIn: true,
      },
    ];
    // The blank build must stay first: the destructuring of `targets` below relies on it.
    const builds = [buildBlank(folder.dir), buildBefore(folder.dir), buildApp(folder.dir)];
    const targets = [];
    for (const build of builds) {
      const front = await startFrontServer(build.dir, { compress: true });
      front.setBackend(backend.url);
      fronts.push(front);
      targets.push({ build, url: front.url });
    }
    const [blank, ...apps] = targets;
    // Keyed by "blank", or by build name and page name joined with "|"; the report rebuilds the
    // same keys to read the results.
    const runs = new Map<string, Audit[]>();
    const note = (key: string, result: Audit) => runs.set(key, [...(runs.get(key) ?? []), result]);
    // Interleaved: each round audits every page of every build once.
    for (let run = 0; run < RUNS; run += 1) {
      // The blank app has one page, so a round makes 1 + 3 × 2 = 7 audits and three rounds make
      // 21.
      note('blank', await audit(browser, `${blank.url}/`, seedScript(null)));
      for (const page of pages)
        for (const target of apps)
          note(
            `${target.build.name}|${page.name}`,
            await audit(
              browser,
              `${target.url}${page.path}`,
              seedScript(page.signedIn ? { token, user } : null),
            ),
          );
    }
    // Each median is taken on its own, so one printed line can combine figures from different
    // runs.
    const summary = (results: Audit[]) => ({
      score: median(results.map((r) => r.score)),
      fcp: median(results.map((r) => r.fcpMs)),
      lcp: median(results.map((r) => r.lcpMs)),
      tbt: median(results.map((r) => r.tbtMs)),
    });
    const line = (label: string, results: Audit[]) => {
      const s = summary(results);
      return (
        `  ${label.padEnd(22)} score ${String(s.score).padStart(3)}, FCP ${seconds(s.fcp)},` +
        ` LCP ${seconds(s.lcp)}, TBT ${s.tbt.toFixed(0)} ms`
      );
    };
    console.log(`Lighthouse mobile (simulated throttling), performance, median of ${RUNS}`);
    console.log(line('blank Expo app', runs.get('blank') ?? []));
    for (const page of pages) {
      // The goals are only printed beside the figures; missing one does not change the exit code.
      const goal = page.signedIn ? 'goal >= 80, LCP <= 2.5 s' : 'goal >= 90';
      console.log(` ${page.name} (${goal})`);
      for (const target of apps)
        console.log(line(target.build.name, runs.get(`${target.build.name}|${page.name}`) ?? []));
    }
  } finally {
    // The browser goes first so no page is still making requests, and the builds folder last
    // because the front servers serve files from it.
    await browser.close();
    await Promise.all(fronts.map((front) => front.close()));
    await backend.close();
    await sim.stop();
    folder.release();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
