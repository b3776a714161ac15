/*
 * Drives simulated routers with menu writes, scripts and clock moves, and pins down what they
 * accept, refuse and print. Direct menu calls throw on a bad value, while a script's failure comes
 * back as an outcome with ok false, its error text and the output so far. The clock is manual by
 * default, so scheduler entries run only as a test advances it. Most tests build their own router
 * because version, command cost and clock behaviour are fixed at construction; the interval and
 * regular expression groups share one.
 */
import { ACCEPTED_INTERVALS, REFUSED_INTERVALS } from '../src/testing/timeIntervalCases';
import { SimRouter } from './server';

// Each check the router makes where the app's scripts depend on it, with the trap it gives.
function routerOf(version: string, commandCostMs?: number) {
  const router = new SimRouter({
    name: 'r',
    username: 'admin',
    password: 'admin',
    version,
    commandCostMs,
  });
  router.setClock('2026-04-13 09:00:00');
  return router;
}

describe('time properties', () => {
  const router = routerOf('7.12.1');
  // Returns a function instead of adding at once, so expect can catch the throw. The random name
  // keeps entries on the shared router from clashing, which could otherwise raise an error
  // unrelated to the interval.
  const add = (attrs: Record<string, string>) => () =>
    router.menu('/system/scheduler').add({ name: `e${Math.random()}`, ...attrs });

  test.each(ACCEPTED_INTERVALS)('interval %j is taken as %j', (_text, written) => {
    expect(add({ interval: written })).not.toThrow();
    expect(() =>
      router.menu('/ip/hotspot/user').add({ name: `u${Math.random()}`, 'limit-uptime': written }),
    ).not.toThrow();
  });

  test.each(REFUSED_INTERVALS.filter((text) => text !== ''))('interval %j is refused', (text) => {
    expect(add({ interval: text })).toThrow('invalid value for argument interval');
    expect(() =>
      router.menu('/ip/hotspot/user').add({ name: `u${Math.random()}`, 'limit-uptime': text }),
    ).toThrow('invalid value for argument limit-uptime');
  });

  // The date pair turns on the version: 7.12.1 is past 7.10 and takes only the ISO form here,
  // 6.49.10 only the month-name form, so each is handed the other's style.
  test.each([
    ['7.12.1', { 'start-date': 'apr/13/2026' }, 'start-date'],
    ['6.49.10', { 'start-date': '2026-04-13' }, 'start-date'],
    ['7.12.1', { 'start-time': '9:30' }, 'start-time'],
    ['7.12.1', { 'start-time': '25:00:00' }, 'start-time'],
  ])('on %s a scheduler with %j is refused', (version, attrs, name) => {
    const other = routerOf(version);
    expect(() => other.menu('/system/scheduler').add({ name: 'x', ...attrs })).toThrow(
      `invalid value for argument ${name}`,
    );
  });

  test('a refused interval stops a script that does not catch it', async () => {
    const outcome = await router.runScript(
      '/system scheduler add name=t interval="1d 12:00:00"\n:put "after"',
    );
    // The empty output is the proof that the script stopped: had the second line run, it would
    // hold "after".
    expect(outcome).toMatchObject({ ok: false, output: [] });
    expect(router.errorLog().join('\n')).toContain('invalid value for argument interval');
  });
});

describe('script values', () => {
  test('a find that finds nothing yields nothing; arithmetic on nothing counts it as 0', async () => {
    const router = routerOf('7.12.1');
    const outcome = await router.runScript(
      [
        ':local ids [/ip hotspot user find name=nobody]',
        ':put [:len $ids]',
        ':put ([:len $ids] = 0)',
        ':put ($missing + 1)',
        ':put ([:tonum "abc"] + 1)',
        ':put [:typeof [:find "abc" "z"]]',
        '/ip hotspot user set [find name=nobody] comment=x',
      ].join('\n'),
    );
    // In order: the empty find has length 0, so the comparison is true; the unset variable and the
    // failed :tonum both give 0 + 1 = 1; and :find without a hit is nil. The final set on an empty
    // find adds no output, yet ok stays true only if it does not trap.
    expect(outcome).toEqual({ ok: true, output: ['0', 'true', '1', '1', 'nil'] });
  });

  test('a time property compares as a time inside find', async () => {
    const router = routerOf('7.12.1');
    router.menu('/ip/hotspot/user').add({ name: 'a', 'limit-uptime': '1s' });
    router.menu('/ip/hotspot/user').add({ name: 'b', 'limit-uptime': '1h' });
    const outcome = await router.runScript(
      ':put [:len [/ip hotspot user find where limit-uptime!=1s]]\n:put [/ip hotspot user get [find name=a] limit-uptime]',
    );
    // Stored 1s reads back as 00:00:01, so comparing as text would find both users different from
    // "1s" and print 2. Compared as times, only b (1h) differs, hence 1.
    expect(outcome).toEqual({ ok: true, output: ['1', '00:00:01'] });
  });

  // Unlike set, which accepts an empty find, get needs an item, so the same lookup of nobody must
  // raise an error here.
  test('get on a user that is gone is an error a :do on-error catches', async () => {
    const router = routerOf('7.12.1');
    const outcome = await router.runScript(
      ':do { :put [/ip hotspot user get [find name=nobody] comment] } on-error={ :put "caught" }',
    );
    expect(outcome).toEqual({ ok: true, output: ['caught'] });
  });
});

describe('jobs', () => {
  test('a long scheduler run takes router time and overlaps the next one', async () => {
    const router = routerOf('7.12.1', 5);
    // About 800 commands at 5 ms: 4 s per run, every 2 s.
    router.menu('/system/scheduler').add({
      name: 'long',
      'start-date': '2026-04-13',
      'start-time': '09:00:02',
      interval: '2s',
      'on-event': [
        ':global running',
        ':global overlaps',
        ':if ($running = true) do={ :set overlaps ($overlaps + 1) }',
        ':set running true',
        ':for i from=1 to=800 do={ :local x $i }',
        ':set running false',
      ].join('\n'),
    });
    // The clock ends at 09:00:09. The run begun at 09:00:02 is still in its loop when the entry is
    // due again at 09:00:04, so that second run finds running true and counts an overlap.
    await router.advanceClock(9000);
    // Declaring the global again makes the jobs' value visible to this script. Adding 0 turns an
    // unset value into 0, so the output is '0' exactly when no overlap was counted.
    const outcome = await router.runScript(':global overlaps\n:put ($overlaps + 0)');
    expect(outcome.output).not.toEqual(['0']);
    expect(router.commandsExecuted).toBeGreaterThan(600);
    await router.stop();
  });
});

describe('regular expressions', () => {
  const router = routerOf('7.12.1');
  // The pattern travels inside a quoted script string, where a bare $ would start a variable, so
  // each $ is escaped first. Backslashes are not, so a case must carry its own script-level
  // escaping.
  const match = (text: string, pattern: string) =>
    router.runScript(`:put ("${text}" ~ "${pattern.replaceAll('$', '\\$')}")`);

  // 'x\\\\.y' is x\\.y once TypeScript has read it and x\.y once the script string has, which is a
  // literal dot. The row of many a's has no c to find; a matcher that tried both equal branches at
  // each a would double its work per letter, so this row also guards against runaway backtracking.
  test.each([
    ['2026-04-13 10:00:00', '^([0-9][0-9][0-9][0-9]-|[a-z][a-z][a-z]/)', 'true'],
    ['apr/13/2026 10:00:00', '^([0-9][0-9][0-9][0-9]-|[a-z][a-z][a-z]/)', 'true'],
    ['vc-300-04.13.26-', '^([0-9][0-9][0-9][0-9]-|[a-z][a-z][a-z]/)', 'false'],
    ['ether12', '^ether[[:digit:]]+$', 'true'],
    ['ab', '^a(b|c)?$', 'true'],
    ['abd', '^a(b|c)?$', 'false'],
    ['x.y', 'x\\\\.y', 'true'],
    ['xzy', 'x\\\\.y', 'false'],
    ['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaab', '^(a|a)*(a|a)*c', 'false'],
  ])('%j ~ %j is %s', async (text, pattern, expected) => {
    expect(await match(text, pattern)).toEqual({ ok: true, output: [expected] });
  });

  test.each(['[0-9]{4}', '\\\\d+', '^(?=a)', 'a(?!b)'])(
    'the pattern %j, which older manuals do not support, traps',
    async (pattern) => {
      // Text 2026 would match the first two patterns in a richer dialect, so a trap, not a plain
      // true or false, shows that the syntax itself is rejected.
      expect(await match('2026', pattern)).toMatchObject({
        ok: false,
        error: expect.stringContaining('invalid regular expression'),
      });
    },
  );
});

describe('sales records', () => {
  test('a script name with a line break is refused', async () => {
    const router = routerOf('7.12.1');
    // The script receives a backslash and n inside the quotes and turns them into the line break
    // itself, so the command stays on one line.
    const outcome = await router.runScript('/system script add name="a\\nb" source=x');
    expect(outcome).toMatchObject({
      ok: false,
      error: expect.stringContaining('invalid value for argument name'),
    });
    expect(router.menu('/system/script').items()).toHaveLength(0);
  });
});

describe('clocks', () => {
  test('a board without battery starts at jan/02/1970 after a reboot', async () => {
    const router = new SimRouter({
      name: 'r',
      username: 'admin',
      password: 'admin',
      version: '6.49.10',
      clockBattery: false,
      rebootDowntimeMs: 0,
    });
    // Sets a modern date first, so the 1970 date can only come from the reboot. Version 6.49.10
    // makes it print in the month-name style.
    router.setClock('2026-04-13 09:00:00');
    await router.start();
    router.reboot();
    await router.whenUp();
    expect(await router.runScript(':put [/system clock get date]')).toMatchObject({
      output: ['jan/02/1970'],
    });
    await router.stop();
  });

  // Columns are the mode, the clock step and the wait until the next run, in ms. The interval is
  // 130 s. For the last row the clock jumps to 10:01:00; 29 intervals, or 3770 s, after 09:00:00
  // is 10:02:50, which is 110 s away.
  test.each([
    // Stepped at 09:01:00, one minute after its run of 09:00:00, due again at 09:02:10.
    ['moves', -3600_000, 70_000],
    ['keeps', -3600_000, 3600_000 + 70_000],
    ['moves', 3600_000, 70_000],
    // Past moments are gone; the next one of its grid is 10:02:50.
    ['keeps', 3600_000, 110_000],
  ] as const)(
    'a scheduler entry that %s its moment runs after a step of %d ms when the clock has run %d ms more',
    async (mode, step, wait) => {
      const router = new SimRouter({
        name: 'r',
        username: 'admin',
        password: 'admin',
        version: '7.12.1',
        schedulerAfterStep: mode,
      });
      router.setClock('2026-04-13 09:00:00');
      router.menu('/system/scheduler').add({
        name: 't',
        'start-time': '09:00:00',
        interval: '00:02:10',
        'on-event': ':log info tick',
      });
      await router.advanceClock(60_000);
      router.stepClock(step);
      const ticks = () =>
        router
          .menu('/log')
          .items()
          .filter((l) => l.attrs.message === 'tick');
      // Counted after the step, so earlier runs drop out of the comparison.
      const before = ticks().length;
      // Brackets the moment: nothing may run up to 2 s before it, and exactly one run must exist 1
      // s after it. The 3 s window is far shorter than the interval, so a second regular run
      // cannot fall inside.
      await router.advanceClock(wait - 2_000);
      expect(ticks()).toHaveLength(before);
      await router.advanceClock(3_000);
      expect(ticks()).toHaveLength(before + 1);
    },
  );
});
