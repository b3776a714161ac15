/*
 * Drives a simulated router's clock and checks when scheduler entries run, what they leave behind
 * and how their next run is printed. Most tests set a fixed moment, add entries, advance the clock
 * by exact milliseconds and then read the script list, the log or the entry's own attributes. The
 * scripts that entries add serve as the trace of what ran and in which order. Only the last test
 * lets the clock follow real time, so it polls with a deadline instead of advancing.
 */
import { SimRouter } from './server';
import type { SimAttrs } from './types';

/**
 * Sets the clock before adding the entries, because nextRunOf counts moments before an entry was
 * last written as past. With the order reversed, the entries would be written at whatever time the
 * router started with.
 */
function routerAt(version: string, moment: string, schedulers: SimAttrs[] = []) {
  const router = new SimRouter({ name: 'r', username: 'admin', password: 'admin', version });
  router.setClock(moment);
  for (const attrs of schedulers) router.menu('/system/scheduler').add(attrs);
  return router;
}

/**
 * Takes the first entry of that name and throws if there is none, so the names within a test must
 * differ.
 */
const entry = (router: SimRouter, name: string) =>
  router.menu('/system/scheduler').find({ name })[0].attrs;

/**
 * The names come in list order, which the tests read as the order in which the entries ran.
 */
const scriptNames = (router: SimRouter) =>
  router
    .menu('/system/script')
    .items()
    .map((item) => item.attrs.name);

// Each start lands one next-run form: today, later this year, another year.
const STARTS = [
  { name: 'today', date: [2026, 4, 13], time: '09:30:00' },
  { name: 'this-year', date: [2026, 6, 1], time: '08:15:00' },
  { name: 'next-year', date: [2027, 1, 2], time: '10:00:00' },
];

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const pad = (n: number) => String(n).padStart(2, '0');

test.each([
  ['6.49.10', 'apr/13/2026', ['09:30:00', 'jun/01 08:15:00', 'jan/02/2027 10:00:00']],
  ['7.8', 'apr/13/2026', ['09:30:00', 'jun/01 08:15:00', 'jan/02/2027 10:00:00']],
  ['7.12.1', '2026-04-13', ['09:30:00', '06-01 08:15:00', '2027-01-02 10:00:00']],
  ['7.23.3', '2026-04-13', ['2026-04-13 09:30:00', '2026-06-01 08:15:00', '2027-01-02 10:00:00']],
])('RouterOS %s prints the date as %p and next-run as %p', async (version, date, nextRuns) => {
  // A slash in the expected date marks the month-name form, and the start dates are then written
  // in that same form: apr/13/2026 rather than 2026-04-13.
  const legacy = date.includes('/');
  const router = routerAt(
    version,
    '2026-04-13 09:00:00',
    STARTS.map(({ name, date: [y, m, d], time }) => ({
      name,
      'start-date': legacy ? `${MONTHS[m - 1]}/${pad(d)}/${y}` : `${y}-${pad(m)}-${pad(d)}`,
      'start-time': time,
      interval: '0s',
    })),
  );
  expect(await router.runScript(':put [/system clock get date]')).toEqual({
    ok: true,
    output: [date],
  });
  // The three starts lie after 09:00:00 on 2026-04-13 and the interval is 0, so the next run is
  // the start itself and only its printed form differs between versions.
  expect(STARTS.map(({ name }) => entry(router, name)['next-run'])).toEqual(nextRuns);
});

describe('on the simulated clock', () => {
  // Each run adds a script named after the current time and the number of scripts already there,
  // so "09:02:30 1" means the second run, at 09:02:30. The count also keeps the names distinct.
  const STAMP =
    '/system script add name=("$[/system clock get time] $[:len [/system script find]]")';

  test('an entry runs at its start and every interval after it, counting its runs', async () => {
    const router = routerAt('7.12', '2026-04-13 09:00:00', [
      {
        name: 'every',
        'start-date': '2026-04-13',
        'start-time': '09:00:30',
        interval: '2m',
        'on-event': STAMP,
      },
    ]);
    // Stops one millisecond before the start at 09:00:30, to show that nothing runs early.
    await router.advanceClock(30_000 - 1);
    expect(scriptNames(router)).toEqual([]);
    // The clock now stands at 09:05:29.999, past the runs at 09:00:30, 09:02:30 and 09:04:30 but
    // before the one at 09:06:30.
    await router.advanceClock(5 * 60_000);
    expect(scriptNames(router)).toEqual(['09:00:30 0', '09:02:30 1', '09:04:30 2']);
    expect(entry(router, 'every')).toMatchObject({ 'run-count': '3', 'next-run': '09:06:30' });
  });

  test('interval 0 runs once; disabled and past entries never; same moment in list order', async () => {
    const at = (time: string, extra: SimAttrs = {}) => ({
      'start-date': '2026-04-13',
      'start-time': time,
      interval: '0s',
      ...extra,
    });
    const router = routerAt('7.12', '2026-04-13 09:00:00', [
      { name: 'once-b', ...at('09:01:00'), 'on-event': '/system script add name=b' },
      { name: 'once-a', ...at('09:01:00'), 'on-event': '/system script add name=a' },
      {
        name: 'off',
        ...at('09:01:00', { disabled: 'yes' }),
        'on-event': '/system script add name=off',
      },
      { name: 'past', ...at('08:59:59'), 'on-event': '/system script add name=past' },
    ]);
    await router.advanceClock(3_600_000);
    // once-b stands before once-a in the list, so b comes first although both are due at 09:01:00;
    // sorting by name would give the reverse.
    expect(scriptNames(router)).toEqual(['b', 'a']);
    expect(entry(router, 'once-a')['run-count']).toBe('1');
    // With interval 0 and the start passed, nextRunOf gives null, and the entry then shows no
    // next-run at all.
    expect(entry(router, 'once-a')['next-run']).toBeUndefined();
  });

  test('an entry added without a start time counts its intervals from startup', async () => {
    const router = routerAt('7.12', '2026-04-13 09:00:00');
    // Moves to 09:01:30 so that the time at which the entries are added differs from both the
    // clock's first setting and the startup moment.
    await router.advanceClock(90_000);
    // "\\$" keeps the expansion for the run; an unescaped "$" is expanded once, at the add.
    const quoted = STAMP.replace(/"/g, '\\"').replace(/\$/g, '\\$');
    await router.runScript(
      [
        `/system scheduler add name=later interval=1h on-event="${quoted}"`,
        '/system scheduler add name=baked interval=0s on-event=":log info \\"at $[/system clock get time]\\""',
      ].join('\n'),
    );
    expect(entry(router, 'later')['on-event']).toBe(STAMP);
    expect(entry(router, 'baked')['on-event']).toBe(':log info "at 09:01:30"');
    // Up 3d04:05:00 at 09:00:00: booted at 04:55:00, startup at 04:55:03, then every hour.
    expect(entry(router, 'later')).toMatchObject({
      'start-date': '2026-04-13',
      'start-time': 'startup',
      'next-run': '09:55:03',
    });
    // The hour ends at 10:01:30 and holds a single run: from 04:55:03, four whole hours have
    // passed at 09:01:30, so the fifth is next, at 09:55:03.
    await router.advanceClock(3_600_000);
    expect(scriptNames(router)).toEqual(['09:55:03 0']);
  });

  test('on-event naming a script runs that script; a failing one is logged and runs again', async () => {
    const router = routerAt('7.12', '2026-04-13 09:00:00', [
      { name: 'named', 'start-time': '09:00:10', interval: '1m', 'on-event': 'tick' },
      {
        name: 'broken',
        'start-time': '09:00:10',
        interval: '1m',
        'on-event': ':put [/ip hotspot user get [find name=x] name]',
      },
    ]);
    // The script is added after the entry that names it, which works because the name is matched
    // when the entry runs.
    router.menu('/system/script').add({ name: 'tick', source: ':log info "tick"' });
    // Ends exactly on the second run at 09:01:10, so a moment reached by the advance counts as
    // due.
    await router.advanceClock(70_000);
    const log = router
      .menu('/log')
      .items()
      .filter((item) => item.attrs.topics.startsWith('script'))
      .map((item) => `${item.attrs.time} ${item.attrs.message}`);
    expect(log).toEqual([
      '09:00:10 tick',
      '09:00:10 executing script from scheduler (broken) failed, please check it manually',
      '09:00:10 no such item (/ip/hotspot/user/get; line 1)',
      '09:01:10 tick',
      '09:01:10 executing script from scheduler (broken) failed, please check it manually',
      '09:01:10 no such item (/ip/hotspot/user/get; line 1)',
    ]);
    expect(router.menu('/system/script').find({ name: 'tick' })[0].attrs['run-count']).toBe('2');
  });

  test('setting the clock skips the moments in between; uptime is not moved', async () => {
    const router = routerAt('6.49.10', '2026-04-13 09:00:00', [
      {
        name: 'hourly',
        'start-date': 'apr/13/2026',
        'start-time': '09:30:00',
        interval: '1h',
        'on-event': STAMP,
      },
    ]);
    const uptime = router.menu('/system/resource').items()[0].attrs.uptime;
    // Jumps over 09:30, 10:30 and 11:30. Those runs are not made up for, and the next stays on the
    // half hour set by the start.
    router.setClock('apr/13/2026 12:10:00');
    expect(router.menu('/system/resource').items()[0].attrs.uptime).toBe(uptime);
    expect(entry(router, 'hourly')['next-run']).toBe('12:30:00');
    await router.advanceClock(25 * 60_000);
    // The trailing 0 shows that no script had been added before this run, so the skipped moments
    // left nothing.
    expect(scriptNames(router)).toEqual(['12:30:00 0']);
  });

  test('startup entries run 3 s after a reboot, and run-count starts over', async () => {
    const router = new SimRouter({
      name: 'r',
      username: 'admin',
      password: 'admin',
      rebootDowntimeMs: 10,
      seed: {
        schedulers: [
          { name: 'boot', 'start-time': 'startup', 'on-event': STAMP, 'run-count': '7' },
        ],
      },
    });
    await router.start();
    try {
      // The startup moment of the first boot is already past, so a minute of clock time runs
      // nothing; only the reboot sets a new one.
      await router.advanceClock(60_000);
      expect(scriptNames(router)).toEqual([]);
      router.reboot();
      expect(entry(router, 'boot')['run-count']).toBe('0');
      // 2999 ms and then 1 ms pin the startup delay to exactly 3 s.
      await router.advanceClock(2999);
      expect(scriptNames(router)).toEqual([]);
      await router.advanceClock(1);
      expect(scriptNames(router)).toHaveLength(1);
      expect(entry(router, 'boot')['run-count']).toBe('1');
    } finally {
      // Stops the router even when an expectation fails, so the started server does not outlive
      // the test.
      await router.stop();
    }
  });

  test('a running clock follows real time and fires entries as it passes', async () => {
    const router = new SimRouter({
      name: 'r',
      username: 'admin',
      password: 'admin',
      clock: 'running',
    });
    await router.start();
    try {
      await router.runScript(
        '/system scheduler add name=soon interval=1s on-event="/system script add name=fired"',
      );
      const deadline = Date.now() + 5000;
      // Polls every 50 ms, well under the 1 s interval, so the list is read soon after the first
      // run; the 5 s deadline turns an entry that does not fire into a failed expectation instead
      // of a hang.
      while (scriptNames(router).length === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(scriptNames(router)).toEqual(['fired']);
    } finally {
      await router.stop();
    }
  });
});
