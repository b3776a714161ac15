/**
 * The voucher list with 10,000 vouchers, in Chromium, against the dev backend and a simulated
 * router: time from pressing "Tickets générés" to the first rows (and from the reply's arrival
 * to them), rows drawn, and the longest frame while scrolling to the end, for the app and its
 * baseline (the commit before lists drew only what is on screen), interleaved, medians. Also the
 * voucher list's filters at 10,000 and 50,000 vouchers, which must grow linearly.
 */
import { performance } from 'node:perf_hooks';

import type { Browser } from '@playwright/test';

import { startSimulator } from '../../routersim';
import type { SimAttrs } from '../../routersim';
import { startFrontServer } from '../../e2e/support/frontServer';
import { loopbackDemoRouter, routerIdsByName, signIn, startTestServer } from '../../server/testing';
import { toHotspotUser } from '../../src/local/hotspotUsers';
import { deriveVoucherLists, ALL } from '../../src/screens/hotspot/voucherLists';
import { benchRouter } from './lib/benchRouter';
import { median } from './lib/median';
import { launchChromium, onboardingSeenEntry } from './web/browser';
import { buildApp, buildBaseline, buildsFolder, type WebBuild } from './web/builds';

/**
 * Sets the size of the browser test only; the filter timings choose their own counts.
 */
const VOUCHERS = 10_000;
const ROUNDS = 3;

/** Vouchers as a router holds them: batches of 250, a few already used, various profiles. */
function voucherAttrs(count: number): SimAttrs[] {
  // The moduli mix the cases in a repeatable way, so each build is measured on identical data.
  // Index 251, for example, is in batch 1 and gets password "100251", profile "Jour" and comment
  // "up-101-02.02.26-".
  return Array.from({ length: count }, (_, i) => {
    const batch = Math.floor(i / 250);
    // Days stop at 28, so each date exists in any month. Month and day pairs repeat after 84
    // batches, which 50,000 vouchers (200 batches) exceed, but the batch number in the comment
    // still tells them apart.
    const month = String((batch % 12) + 1).padStart(2, '0');
    const day = String((batch % 28) + 1).padStart(2, '0');
    const name = `v${(1_000_000 + i * 7919).toString(36)}`;
    // Where the index is a multiple of 3 the password equals the name. Where it leaves 5 when
    // divided by 11 (5, 16, 27), a date takes the place of the batch comment, so that voucher
    // carries no batch text.
    return {
      name,
      password: i % 3 ? String(100000 + i) : name,
      profile: i % 4 ? 'Jour' : 'Semaine',
      server: 'all',
      comment: i % 11 === 5 ? '2026-12-01 10:00:00' : `up-${100 + batch}-${month}.${day}.26-`,
      'limit-uptime': i % 4 ? '1d' : '7d',
      'limit-bytes-total': i % 5 ? '0' : '1073741824',
      disabled: i % 97 === 0 ? 'true' : 'false',
    };
  });
}

/**
 * Both times end at the same moment, when the first row enters the page; they differ in where they
 * start, the press or the end of the reply.
 */
type Opening = { firstRowsMs: number; afterReplyMs: number; rowsDrawn: number };
/**
 * `ms` and `frames` include the 30 frames spent waiting at the bottom. A scroll cut off after 180
 * seconds still resolves, so `reachedLast` is what tells whether the last voucher's name was in
 * the page.
 */
type Scroll = { longestMs: number; frames: number; ms: number; reachedLast: boolean };

// Page scripts are texts: the TypeScript runner would slip its own helpers into a function.
const WATCH_ROWS = `
  window.benchPressAt = undefined;
  window.benchRowsAt = undefined;
  document.addEventListener('pointerdown', () => {
    if (window.benchPressAt === undefined) window.benchPressAt = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (window.benchPressAt !== undefined && document.querySelector('[data-testid="voucher-row"]')) {
      window.benchRowsAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
`;

/**
 * Takes the latest matching request, in case the page made several. With the press at 1000, the
 * reply's end at 1400 and the rows at 1650, it gives 650 and 250 ms. Without a matching entry it
 * falls back to the press, and both times come out equal.
 */
const OPENING = `(() => {
  const reply = performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/hotspot/users'))
    .pop();
  return {
    firstRowsMs: window.benchRowsAt - window.benchPressAt,
    afterReplyMs: window.benchRowsAt - (reply ? reply.responseEnd : window.benchPressAt),
    rowsDrawn: document.querySelectorAll('[data-testid="voucher-row"]').length,
  };
})()`;

/** Scrolls the list by a screen and a half per frame to its end, timing every frame. */
const SCROLL_TO_END = (lastName: string) => `new Promise((resolve, reject) => {
  let scroller = document.querySelector('[data-testid="voucher-row"]');
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 &&
      ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return reject(new Error('no scrolling list'));
  const step = scroller.clientHeight * 1.5;
  const start = performance.now();
  let last = start;
  let longest = 0;
  let frames = 0;
  let atEnd = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    frames += 1;
    // At the bottom for half a second: rows still to measure have had their chance to grow it.
    atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 ? atEnd + 1 : 0;
    if (atEnd >= 30 || now - start > 180000) {
      resolve({
        longestMs: longest,
        frames,
        ms: now - start,
        reachedLast: (document.body.textContent ?? '').includes(${JSON.stringify(lastName)}),
      });
      return;
    }
    scroller.scrollTop += step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
})`;

/**
 * Made once in `main` and reused for each opening; only the token and user go into storage, while
 * the router id goes into the URL.
 */
type Session = { token: string; user: unknown; routerId: number };

/**
 * Measures one visit: it opens the router's dashboard already signed in, presses the entry, reads
 * the opening figures, then scrolls. `lastName` is the text looked for once the scroll ends.
 */
async function openList(
  browser: Browser,
  url: string,
  session: Session,
  lastName: string,
): Promise<{ opening: Opening; scroll: Scroll }> {
  // A new context per visit has an empty cache and storage, so no round profits from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    // Written before the app's scripts run, so it starts signed in and past the slides. The
    // session is stringified twice, once as the stored JSON and once as a literal inside this
    // script.
    await context.addInitScript(
      `window.localStorage.setItem('tarvelo-auth', ${JSON.stringify(
        JSON.stringify({ state: { token: session.token, user: session.user }, version: 0 }),
      )});
      window.localStorage.setItem('tarvelo-onboarding', ${JSON.stringify(onboardingSeenEntry())});`,
    );
    const page = await context.newPage();
    await page.goto(`${url}/routeurs/${session.routerId}/tableau-de-bord?name=Bench`);
    const entry = page.getByText('Tickets générés', { exact: true });
    // The dashboard must be up before the press, so that its own loading is not counted in the
    // opening time.
    await entry.waitFor({ timeout: 30_000 });
    // Must come after the navigation, which would discard the listeners, and before the click,
    // whose pointerdown starts the clock.
    await page.evaluate(WATCH_ROWS);
    await entry.click();
    await page.waitForFunction('window.benchRowsAt !== undefined', undefined, { timeout: 60_000 });
    // Read before scrolling, so `rowsDrawn` counts the rows drawn for the opening and not those
    // added on the way down.
    const opening = (await page.evaluate(OPENING)) as Opening;
    // Lets work left over from the opening settle, so it is less likely to be taken for a slow
    // scrolling frame.
    await page.waitForTimeout(500);
    // The script evaluates to a promise, which `evaluate` waits for; it rejects when no scrolling
    // parent of a row is found.
    const scroll = (await page.evaluate(SCROLL_TO_END(lastName))) as Scroll;
    return { opening, scroll };
  } finally {
    await context.close();
  }
}

/**
 * Runs in Node on the app's own `deriveVoucherLists`, with no browser or router involved.
 */
function filterFigures(): void {
  const filters = { search: 'v1', profile: 'Jour', batch: ALL };
  const timeAt = (count: number) => {
    // Conversion happens outside the timed part. Ids are "*" and a hexadecimal count from 1, so
    // the 10,000th is "*2710".
    const users = voucherAttrs(count).map((attrs, i) =>
      toHotspotUser({ '.id': `*${(i + 1).toString(16)}`, ...attrs }),
    );
    // Enough passes per timing that one collection of garbage does not decide it.
    const passes = Math.ceil(500_000 / count);
    const timing = () => {
      const start = performance.now();
      for (let pass = 0; pass < passes; pass += 1) deriveVoucherLists(users, filters);
      return (performance.now() - start) / passes;
    };
    // An unrecorded first timing lets the engine compile the code before the seven that count.
    timing();
    return median(Array.from({ length: 7 }, timing));
  };
  const at10k = timeAt(10_000);
  const at50k = timeAt(50_000);
  console.log(
    `filters and batches: ${at10k.toFixed(1)} ms at 10,000, ${at50k.toFixed(1)} ms at 50,000` +
      ` (x${(at50k / at10k).toFixed(2)} for x5 the vouchers; linear is about 5)`,
  );
}

async function main(): Promise<void> {
  // Done before the servers and the browser start, so they do not compete for the processor.
  filterFigures();
  const folder = buildsFolder();
  // Kept in a variable because the last name is read from it later.
  const vouchers = voucherAttrs(VOUCHERS);
  const sim = await startSimulator({
    routers: [benchRouter({ profiles: [{ name: 'Jour' }, { name: 'Semaine' }], users: vouchers })],
  });
  const backend = await startTestServer({
    demoRouters: [loopbackDemoRouter('Bench', sim.router('Bench').port)],
  });
  const browser = await launchChromium();
  const fronts: Awaited<ReturnType<typeof startFrontServer>>[] = [];
  try {
    const token = await signIn(backend);
    const me = await fetch(`${backend.url}/api/user`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const { user } = (await me.json()) as { user: unknown };
    const session: Session = {
      token,
      user,
      routerId: (await routerIdsByName(backend, token)).Bench,
    };
    // The baseline must come first: the ratios at the end take the first figure as the divisor.
    const builds: WebBuild[] = [buildBaseline(folder.dir), buildApp(folder.dir)];
    const targets = [];
    for (const build of builds) {
      const front = await startFrontServer(build.dir);
      front.setBackend(backend.url);
      fronts.push(front);
      targets.push({ build, url: front.url, runs: [] as { opening: Opening; scroll: Scroll }[] });
    }
    // The name searched for after each scroll is that of the last voucher given to the simulator.
    const lastName = String(vouchers[vouchers.length - 1].name);
    // The builds take turns within a round, so a slow spell of the machine weighs on both rather
    // than on one.
    for (let round = 0; round < ROUNDS; round += 1)
      for (const target of targets)
        target.runs.push(await openList(browser, target.url, session, lastName));

    console.log(
      `voucher list of ${VOUCHERS.toLocaleString('en')} vouchers in Chromium, median of ${ROUNDS}`,
    );
    // Figures are medians taken separately, but `reachedLast` needs each round to succeed: one
    // scroll that misses the last voucher turns it to "no".
    const figures = targets.map(({ build, runs }) => ({
      name: build.name,
      firstRows: median(runs.map((run) => run.opening.firstRowsMs)),
      afterReply: median(runs.map((run) => run.opening.afterReplyMs)),
      drawn: median(runs.map((run) => run.opening.rowsDrawn)),
      longest: median(runs.map((run) => run.scroll.longestMs)),
      scrollMs: median(runs.map((run) => run.scroll.ms)),
      frames: median(runs.map((run) => run.scroll.frames)),
      reachedLast: runs.every((run) => run.scroll.reachedLast),
    }));
    for (const figure of figures) {
      console.log(`  ${figure.name}`);
      console.log(
        `    press to first rows: ${figure.firstRows.toFixed(0)} ms` +
          ` (${figure.afterReply.toFixed(0)} ms after the reply), ${figure.drawn} rows drawn`,
      );
      console.log(
        `    scroll to the end: longest frame ${figure.longest.toFixed(1)} ms,` +
          ` ${figure.frames} frames in ${(figure.scrollMs / 1000).toFixed(1)} s,` +
          ` last voucher shown: ${figure.reachedLast ? 'yes' : 'no'}`,
      );
    }
    const [before, after] = figures;
    // Below 1 the app is faster: 400 ms against a baseline of 800 ms prints 0.50.
    console.log(
      `  ratio app / baseline: first rows ${(after.firstRows / before.firstRows).toFixed(2)},` +
        ` after the reply ${(after.afterReply / before.afterReply).toFixed(2)},` +
        ` longest frame ${(after.longest / before.longest).toFixed(2)}`,
    );
  } finally {
    // Clients stop before the servers they call: browser, front servers, backend, then simulator.
    // The folder is released last because the front servers read from it.
    await browser.close();
    await Promise.all(fronts.map((front) => front.close()));
    await backend.close();
    await sim.stop();
    folder.release();
  }
}

// A failure reaches this point after the finally block has run, and exit code 1 lets a calling
// script notice it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
