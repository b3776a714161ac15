/*
 * Runs the login and monitor scripts of a hotspot profile on simulated routers of several versions
 * and checks what they leave behind: the expiry in the user's comment, the sale record, the
 * scheduler entries and the log. A test starts one router at a chosen moment, creates a profile,
 * adds vouchers, then moves simulated time on, so hours pass without waiting. The first-login
 * script marks its work in progress with a claim, a scheduler entry, and the profile's monitor
 * expires users and finishes claims left behind. The helpers below share the one running
 * simulator.
 */
import {
  startSimulator,
  type SimRouter,
  type SimRouterConfig,
  type Simulator,
} from '../../routersim';
import { onSimRouter } from '../testing/simClient';
import { STALE_CLAIM_SECONDS } from './profileScripts';
import { localCreateProfile, type ExpiryMode } from './profiles';
import { localFetchReport } from './report';

// The scripts the app writes, run by the simulator's interpreter as a router of each era would.
jest.setTimeout(60000);

const VERSIONS = [
  { version: '6.49.10', era: 'v6, "jan/02/2024" dates, relative next-run' },
  { version: '7.8', era: '7.0-7.9, old-style dates' },
  { version: '7.12', era: '7.10+, ISO dates, relative next-run' },
  { version: '7.22', era: 'newer v7, full next-run' },
];

// Each login lands one next-run form: today ("hh:mm:ss"), this year, another year.
const WHEN = [
  { form: 'today', login: '2026-04-13T09:30:00Z', validity: '2h', expiry: '2026-04-13 11:30:00' },
  {
    form: 'this year',
    login: '2026-04-13T09:30:00Z',
    validity: '1d',
    expiry: '2026-04-14 09:30:00',
  },
  {
    form: 'other year',
    login: '2026-12-31T20:00:00Z',
    validity: '1d',
    expiry: '2027-01-01 20:00:00',
  },
];

/**
 * "rem" modes remove an expired user and "ntf" modes stop it with an uptime limit; a final "c"
 * adds a sale record.
 */
const MODES: ExpiryMode[] = ['rem', 'ntf', 'remc', 'ntfc'];
const VOUCHER_COMMENT = 'vc-417-04.13.26-';
const LOGIN = { address: '10.5.50.9', macAddress: '02:00:00:00:00:09' };

let sim: Simulator | null = null;

// Also runs after a failed test, so no simulator outlives its test. It reaches only the one held
// in `sim`.
afterEach(async () => {
  await sim?.stop();
  sim = null;
});

async function routerAt(
  version: string,
  moment: string,
  options: Partial<SimRouterConfig> = {},
): Promise<SimRouter> {
  // Overwrites `sim`, so call this once per test: an earlier simulator would no longer be stopped.
  // `options` is spread last and can replace any of the defaults before it.
  sim = await startSimulator({
    routers: [
      { name: 'R', username: 'admin', password: 'admin', version, rebootDowntimeMs: 0, ...options },
    ],
  });
  const router = sim.router('R');
  router.setClock(new Date(moment));
  return router;
}

/**
 * The fixed price of 500 is what the reports below are expected to total for a single sale.
 */
function createProfile(router: SimRouter, mode: ExpiryMode, validity: string, name = 'Jour') {
  return onSimRouter(router, (client) =>
    localCreateProfile(client, { name, expmode: mode, validity, price: 500 }),
  );
}

function addVoucher(router: SimRouter, name = 'v1', profile = 'Jour', comment = VOUCHER_COMMENT) {
  router.menu('/ip/hotspot/user').add({ name, password: name, profile, comment });
}

/** A login and the ten seconds its first-login block waits. */
async function login(router: SimRouter, name = 'v1') {
  const result = await router.hotspotLogin(name, LOGIN);
  await router.advanceClock(10_000);
  return result;
}

/**
 * Gives undefined once the user is removed, which is how the tests recognise a removal.
 */
const user = (router: SimRouter, name = 'v1') =>
  router.menu('/ip/hotspot/user').find({ name })[0]?.attrs;
const warnings = (router: SimRouter) =>
  router
    .menu('/log')
    .items()
    .filter((item) => item.attrs.topics?.includes('warning'))
    .map((item) => item.attrs.message);
/** The moment an expiry comment shows, without the marks that follow it. */
const moment = (router: SimRouter, name = 'v1') => user(router, name)?.comment.slice(0, 19);
/**
 * Sales are kept as entries of the script menu, told apart from real scripts by this comment.
 */
const sales = (router: SimRouter) =>
  router
    .menu('/system/script')
    .items()
    .filter((item) => item.attrs.comment === 'quorvin');
/**
 * Claims live in the same menu as the monitors, so exactly "Jour" means that the monitor is there
 * and no claim was left.
 */
const schedulerNames = (router: SimRouter) =>
  router
    .menu('/system/scheduler')
    .items()
    .map((item) => item.attrs.name);

/** The monitor's period in ms, from its "00:02:ss" interval. */
function monitorPeriod(router: SimRouter): number {
  // Only the seconds vary, so hours and minutes are not read: "00:02:37" gives (120 + 37) * 1000 =
  // 157000 ms.
  const entry = router.menu('/system/scheduler').find({ name: 'Jour' })[0];
  const [, , seconds] = entry.attrs.interval.split(':').map(Number);
  return (120 + seconds) * 1000;
}

/** Runs the router's time on to `seconds` before the moment (the clock was never stepped). */
async function runUntilBefore(router: SimRouter, moment: string, seconds: number) {
  // "2026-04-13 11:30:00" becomes "2026-04-13T11:30:00Z"; with `seconds` at 1 the clock is run on
  // to 11:29:59. The Z matters, as the text would otherwise be read in the time zone of the test
  // machine.
  const at = new Date(`${moment.replace(' ', 'T')}Z`).getTime() - seconds * 1000;
  await router.advanceClock(at - router.state.clock.wall());
}

/**
 * Four versions, three next-run forms and four modes give 48 cases.
 */
const cases = VERSIONS.flatMap(({ version, era }) =>
  WHEN.flatMap((when) => MODES.map((mode) => ({ version, era, ...when, mode }))),
);

describe.each(cases)(
  '$version ($era), next-run $form, mode $mode',
  ({ version, login: loginAt, validity, expiry, mode }) => {
    it('starts the validity at the first login only, records one sale, and expires on time', async () => {
      const router = await routerAt(version, loginAt);
      await createProfile(router, mode, validity);
      addVoucher(router);
      // Read at the login moment in the router's own spelling, since the sale record must carry
      // the date exactly as that version writes it.
      const date = router.state.date();

      expect(await login(router)).toMatchObject({ ok: true });
      expect(moment(router)).toBe(expiry);
      // The profile was created without the lock, so the first login must not bind the voucher to
      // a device.
      expect(user(router)['mac-address']).toBeUndefined();
      expect(schedulerNames(router)).toEqual(['Jour']);
      const selling = mode === 'remc' || mode === 'ntfc';
      expect(sales(router)).toHaveLength(selling ? 1 : 0);

      if (selling) {
        const [record] = sales(router);
        // The record's name is the sale itself, nine fields joined by "-|-": date, time, user,
        // price, address, MAC, validity, profile and voucher comment. The time is that of the
        // login, not of the script's end some seconds later.
        expect(record.attrs.name).toBe(
          [
            date,
            loginAt.slice(11, 19),
            'v1',
            '500',
            LOGIN.address,
            LOGIN.macAddress,
            validity,
            'Jour',
            VOUCHER_COMMENT,
          ].join('-|-'),
        );
        expect(record.attrs.source).toBe(date);
        const year = loginAt.slice(0, 4);
        const month = loginAt.slice(5, 7);
        // The month goes in without its leading zero here ("4"), and with it ("04") in the
        // edge-of-day tests, so the report has to accept both.
        const filters = [
          { day: loginAt.slice(0, 10) },
          { month: String(Number(month)), year },
          { year },
          { all: true },
        ];
        for (const filter of filters) {
          const report = await onSimRouter(router, (client) => localFetchReport(client, filter));
          // Matching the id, and not just a count, shows that each filter finds this very record.
          expect(report.rows.map((row) => row.id)).toEqual([record.id]);
          expect(report.total_income).toBe(500);
        }
      }

      // A second login finds an expiry comment and changes nothing.
      router.dropActive('v1');
      await login(router);
      expect(moment(router)).toBe(expiry);
      expect(sales(router)).toHaveLength(selling ? 1 : 0);
      expect(schedulerNames(router)).toEqual(['Jour']);

      // Monitor runs up to one second before the moment leave the user alone...
      await runUntilBefore(router, expiry, 1);
      expect(moment(router)).toBe(expiry);
      expect(router.menu('/ip/hotspot/active').find({ user: 'v1' })).toHaveLength(1);

      // ...and the first run after it expires the user.
      await router.advanceClock(monitorPeriod(router) + 1000);
      expect(router.menu('/ip/hotspot/active').find({ user: 'v1' })).toHaveLength(0);
      const removing = mode === 'rem' || mode === 'remc';
      if (removing) {
        expect(user(router)).toBeUndefined();
      } else {
        // The user is kept but its allowance is cut to one second, so the login below fails on the
        // uptime limit and not as an unknown user.
        expect(user(router)['limit-uptime']).toBe('1s');
      }
      expect(await router.hotspotLogin('v1', LOGIN)).toMatchObject({
        ok: false,
        reason: removing ? 'unknown-user' : 'uptime-limit',
      });
      // Neither script ever stopped on an error.
      expect(router.errorLog()).toEqual([]);
    });
  },
);

describe('moments at the edge of a day', () => {
  // The ten seconds that `login` waits carry the script past midnight. A login at 23:59:58 on 31
  // December must still be sold in "12" of "2026", although the script ends in 2027.
  it.each([
    ['6.49.10', '2026-04-13T23:59:57Z', '2026-04-14 23:59:57', '04', '2026'],
    ['7.12', '2026-04-13T23:59:57Z', '2026-04-14 23:59:57', '04', '2026'],
    ['6.49.10', '2026-12-31T23:59:58Z', '2027-01-01 23:59:58', '12', '2026'],
    ['7.12', '2026-12-31T23:59:58Z', '2027-01-01 23:59:58', '12', '2026'],
    ['7.22', '2026-12-31T23:59:58Z', '2027-01-01 23:59:58', '12', '2026'],
  ])(
    'on %s a login at %s expires at %s and is sold in month %s of %s',
    async (version, loginAt, expiry, month, year) => {
      const router = await routerAt(version, loginAt);
      await createProfile(router, 'remc', '1d');
      addVoucher(router);
      await login(router);
      expect(moment(router)).toBe(expiry);
      const [record] = sales(router);
      // The owner holds month and year run together, such as "122026".
      expect(record.attrs.owner).toBe(`${month}${year}`);
      const report = await onSimRouter(router, (client) =>
        localFetchReport(client, { month, year }),
      );
      expect(report.rows).toHaveLength(1);
    },
  );
});

describe('before the clock is set', () => {
  it('waits for the clock and starts the voucher at its login, counted back by uptime', async () => {
    // A board without a battery comes up in 1970; the hotspot answers before NTP sets the clock.
    const router = await routerAt('6.49.10', '1970-01-02T00:05:00Z');
    await createProfile(router, 'remc', '1h');
    addVoucher(router);
    await router.hotspotLogin('v1', LOGIN);
    // With the clock still in 1970 the script may only wait: no expiry and no sale can be written
    // from a false date.
    await router.advanceClock(35_000);
    expect(user(router).comment).toBe(VOUCHER_COMMENT);
    expect(sales(router)).toHaveLength(0);

    router.setClock(new Date('2026-04-13T10:00:00Z'));
    await router.advanceClock(10_000);
    // The login came 35 s of uptime before the clock was set to 10:00:00, so it counts as
    // 09:59:25, and one hour of validity ends at 10:59:25.
    expect(moment(router)).toBe('2026-04-13 10:59:25');
    const [record] = sales(router);
    expect(record.attrs.name.split('-|-').slice(0, 3)).toEqual(['apr/13/2026', '09:59:25', 'v1']);
    expect(schedulerNames(router)).toEqual(['Jour']);
  });
});

describe('clock steps', () => {
  // A 20-minute voucher and a step of the clock before its login or after it. Its end is judged in
  // uptime: never more than 2 minutes early, late by at most a monitor period, plus the step when
  // the step came after the login.
  const STEPS = [2 * 3600, 150, -10, -3600, 86400];
  // Two scheduler behaviours, five steps and two moments give 20 cases.
  const cases = (['moves', 'keeps'] as const).flatMap((scheduler) =>
    STEPS.flatMap((step) =>
      (['before', 'after'] as const).map((when) => ({ scheduler, step, when })),
    ),
  );

  it.each(cases)(
    'scheduler $scheduler, a step of $step s $when the login',
    async ({ scheduler, step, when }) => {
      const router = await routerAt('7.12', '2026-04-13T09:30:00Z', {
        schedulerAfterStep: scheduler,
      });
      await createProfile(router, 'remc', '20m');
      addVoucher(router);
      // Lets a monitor period go by first, so that the step meets a monitor already in its rhythm
      // and not a fresh one.
      await router.advanceClock(monitorPeriod(router));
      if (when === 'before') router.stepClock(step * 1000);
      await router.hotspotLogin('v1', LOGIN);
      if (when === 'after') {
        await router.advanceClock(5_000);
        router.stepClock(step * 1000);
      }
      // The size of the step counts in both directions, since a step back delays the end as seen
      // in uptime.
      const late = when === 'after' ? Math.abs(step) * 1000 : 0;
      // Stops at 18 minutes after the login, two short of the validity. The 5 s already spent
      // before a later step are taken off so that both variants stop at the same uptime.
      await router.advanceClock(18 * 60_000 - (when === 'after' ? 5_000 : 0));
      expect(user(router)).toBeDefined();
      // Now 20 minutes plus one monitor period and a second after the login, by when a voucher
      // must be gone unless a step after the login delays it.
      await router.advanceClock(2 * 60_000 + monitorPeriod(router) + 1000);
      // Only a step that came after the login earns this extra time: 3600 s more for a step of an
      // hour back.
      if (user(router) && late > 0) await router.advanceClock(late);
      expect(user(router)).toBeUndefined();
      expect(sales(router)).toHaveLength(1);
      expect(router.errorLog()).toEqual([]);
    },
  );

  it('a monitor left waiting by a step back starts again at the next first login', async () => {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z', { schedulerAfterStep: 'keeps' });
    await createProfile(router, 'rem', '20m');
    addVoucher(router);
    await router.advanceClock(monitorPeriod(router));
    // Six hours back with a scheduler that keeps its next run leaves the monitor waiting far
    // longer than the voucher's 20 minutes, so an expiry on time proves that the login started it
    // again.
    router.stepClock(-6 * 3600_000);
    await router.hotspotLogin('v1', LOGIN);
    await router.advanceClock(20 * 60_000 + monitorPeriod(router) + 1000);
    expect(user(router)).toBeUndefined();
  });
});

describe('names and old comments', () => {
  it('keeps the expiry of a user named like its profile, and the profile its monitor', async () => {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z');
    await createProfile(router, 'ntf', '1h');
    // The user shares its name with the monitor's scheduler entry, so a script that named its own
    // entry after the bare user would collide with it.
    addVoucher(router, 'Jour');
    await login(router, 'Jour');
    expect(moment(router, 'Jour')).toBe('2026-04-13 10:30:00');
    expect(router.menu('/system/scheduler').find({ name: 'Jour' })[0].attrs.comment).toBe(
      'Monitor Profile Jour',
    );
  });

  // The last two rows give one version both date spellings: a comment written in the old style
  // must still be read where the router now uses ISO dates.
  it.each([
    ['6.49.10', 'apr/13/2026 10:00:00'],
    ['7.12', 'apr/13/2026 10:00:00'],
    ['7.12', '2026-04-13 10:00:00'],
  ])('on %s the monitor reads the expiry comment %s', async (version, comment) => {
    const router = await routerAt(version, '2026-04-13T09:50:00Z');
    await createProfile(router, 'rem', '1h');
    addVoucher(router, 'v1', 'Jour', comment);
    router.menu('/ip/hotspot/user/profile').add({ name: 'Autre' });
    // Expired years ago but on another profile, so a monitor that looked at all users would remove
    // it.
    addVoucher(router, 'other', 'Autre', '2020-01-01 00:00:00');
    // Runs from 09:50 to 09:59, a minute before the moment. The next advance reaches 10:00 plus
    // one period, which holds a monitor run.
    await router.advanceClock(9 * 60_000);
    expect(user(router)).toBeDefined();
    await router.advanceClock(60_000 + monitorPeriod(router));
    expect(user(router)).toBeUndefined();
    // The monitor acts on its own profile's users only.
    expect(user(router, 'other')).toBeDefined();
  });

  it('binds a locked voucher to the MAC address of its first login only', async () => {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z');
    await onSimRouter(router, (client) =>
      localCreateProfile(client, {
        name: 'Jour',
        expmode: 'rem',
        validity: '1d',
        lockunlock: 'Enable',
      }),
    );
    addVoucher(router);
    await login(router);
    expect(user(router)['mac-address']).toBe(LOGIN.macAddress);
    router.dropActive('v1');
    // Another device tries the same voucher. Whether it gets in is not checked, only that the
    // stored address does not change.
    await router.hotspotLogin('v1', { ...LOGIN, macAddress: '02:00:00:00:00:42' });
    await router.advanceClock(10_000);
    expect(user(router)['mac-address']).toBe(LOGIN.macAddress);
  });
});

describe('logins that overlap', () => {
  const second = { address: '10.5.50.10', macAddress: '02:00:00:00:00:10' };

  it.each([
    ['in the same second, from two devices', 0],
    ['a second later', 1_000],
  ])('a second login %s gives one expiry and one sale', async (_when, gap) => {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z');
    // Two shared users let both devices in at once, so two login scripts really run side by side;
    // the lock shows which of them won.
    await onSimRouter(router, (client) =>
      localCreateProfile(client, {
        name: 'Jour',
        expmode: 'remc',
        validity: '1h',
        price: 500,
        shared_users: 2,
        lockunlock: 'Enable',
      }),
    );
    addVoucher(router);
    await router.hotspotLogin('v1', LOGIN);
    await router.advanceClock(gap);
    await router.hotspotLogin('v1', second);
    // Long enough for the waits of both scripts, also when the second starts a second later.
    await router.advanceClock(20_000);
    expect(moment(router)).toBe('2026-04-13 10:30:00');
    expect(sales(router)).toHaveLength(1);
    // The first login must win: its device is bound, and its moment, 09:30:00, gives the expiry of
    // 10:30:00.
    expect(user(router)['mac-address']).toBe(LOGIN.macAddress);
    expect(schedulerNames(router)).toEqual(['Jour']);
    expect(router.errorLog()).toEqual([]);
  });

  // The simulated router's uptime at 09:30:00, and that moment in the scripts' seconds.
  const UP = 273900;
  const AT = 63938194200;

  /** A first-login block cut off by a reboot: its claim, as the block left it, and its age. */
  async function claimLeftBehind(claim: string, mode: ExpiryMode = 'remc') {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z');
    await createProfile(router, mode, '1h');
    addVoucher(router);
    // The entry is disabled and has no script of its own, so only the monitor can finish what the
    // claim describes. Its name carries the user, its comment the saved state.
    router
      .menu('/system/scheduler')
      .add({ name: 'Expiration v1', disabled: 'true', comment: claim });
    return router;
  }

  // The last number is how many sale records must exist afterwards. In the second row the claim
  // says the sale is done while the router holds no record, so 0 shows that the monitor goes by
  // the claim and does not sell again.
  it.each([
    // uptime at login, at its last refresh, login moment (0: not known yet), address, MAC, sold
    ['a known login moment, unsold', `${UP} ${UP} ${AT} 10.5.50.9 02:00:00:00:00:09 0`, 1],
    ['a sale already recorded', `${UP} ${UP} ${AT} 10.5.50.9 02:00:00:00:00:09 1`, 0],
    ['no moment yet: counted back by uptime', `${UP} ${UP} 0 10.5.50.9 02:00:00:00:00:09 0`, 1],
  ])(
    'a stale claim with %s gets its expiry and its one sale from the monitor',
    async (_case, claim, sold) => {
      const router = await claimLeftBehind(claim);
      // First the claim has to grow old enough to count as abandoned, then one more period makes
      // sure that a monitor run sees it.
      await router.advanceClock(STALE_CLAIM_SECONDS * 1000 + monitorPeriod(router));
      // The validity still counts from the login at 09:30:00, not from the later moment at which
      // the monitor picks the claim up.
      expect(moment(router)).toBe('2026-04-13 10:30:00');
      expect(sales(router)).toHaveLength(sold);
      if (sold)
        expect(sales(router)[0].attrs.name).toContain('-|-10.5.50.9-|-02:00:00:00:00:09-|-');
      expect(schedulerNames(router)).toEqual(['Jour']);
      expect(router.errorLog()).toEqual([]);
    },
  );

  it('a claim still refreshed is left to its block', async () => {
    const router = await claimLeftBehind(`${UP} ${UP} 0 10.5.50.9 02:00:00:00:00:09 0`);
    // A single monitor run, at which the last refresh noted in the claim is still too recent for
    // it to count as stale.
    await router.advanceClock(monitorPeriod(router) + 1000);
    expect(user(router).comment).toBe(VOUCHER_COMMENT);
    // Sorted because the order of the scheduler entries is not what is tested.
    expect(schedulerNames(router).sort()).toEqual(['Expiration v1', 'Jour']);
  });
});

describe('refusals on the router', () => {
  it('a sales record the router refuses still leaves the expiry, with a warning naming the user', async () => {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z');
    await createProfile(router, 'ntfc', '1h');
    // A line break in the voucher comment makes the record's name one the router refuses.
    addVoucher(router, 'v1', 'Jour', 'vc-417\nlot');
    await login(router);
    // The expiry must not depend on the sale: a refused record may cost the entry in the report,
    // never the end of the voucher.
    expect(moment(router)).toBe('2026-04-13 10:30:00');
    expect(sales(router)).toHaveLength(0);
    expect(warnings(router)).toEqual(['Tarvelo : vente non enregistrée pour v1']);
    expect(router.errorLog()).toEqual([]);
  });
});

describe('the monitor', () => {
  // Users are named by position, v0, v1 and so on, and each gets its comment as if an earlier
  // login had left it.
  async function routerWithVouchers(mode: ExpiryMode, comments: string[]) {
    const router = await routerAt('7.12', '2026-04-13T09:30:00Z');
    await createProfile(router, mode, '1h');
    comments.forEach((comment, index) => addVoucher(router, `v${index}`, 'Jour', comment));
    return router;
  }

  it('costs nothing per unused or stopped user', async () => {
    const router = await routerWithVouchers('ntf', ['2026-04-13 09:00:00']);
    const script = router.menu('/system/scheduler').find({ name: 'Jour' })[0].attrs['on-event'];
    // Runs the monitor's script directly and counts the commands it took, so that no time passes
    // and only the users present make a difference.
    const cost = async () => {
      const before = router.commandsExecuted;
      expect(await router.runScript(script)).toMatchObject({ ok: true });
      return router.commandsExecuted - before;
    };
    // The first run has an expired user to stop. The second finds it stopped already and must be
    // cheaper; that lower cost is the baseline for the runs below.
    const stopping = await cost();
    expect(user(router, 'v0')['limit-uptime']).toBe('1s');
    const withStopped = await cost();
    expect(withStopped).toBeLessThan(stopping);
    [VOUCHER_COMMENT, ''].forEach((comment, index) =>
      addVoucher(router, `u${index}`, 'Jour', comment),
    );
    // With the two above this makes 52 unused users, one of them without a comment. An equal cost
    // shows that they are filtered out before any work is done per user.
    for (let index = 0; index < 50; index += 1) addVoucher(router, `w${index}`);
    expect(await cost()).toBe(withStopped);
    router
      .menu('/ip/hotspot/user')
      .remove(router.menu('/ip/hotspot/user').find({ name: 'v0' })[0].id);
    // Removing the stopped user saves nothing, so it had not cost anything either.
    expect(await cost()).toBe(withStopped);
  });

  it('stops a user whose moment it cannot read, with a warning', async () => {
    // One comment has a date but no time; the other has the right shape, with month 13, day 45 and
    // a letter in the hour.
    const router = await routerWithVouchers('ntf', ['2026-04-13', '2026-13-45 1x:00:00']);
    await router.advanceClock(monitorPeriod(router) + 1000);
    // A user without a readable end is stopped rather than left to run without limit, and the
    // warning names it so that the operator can act.
    expect(user(router, 'v0')['limit-uptime']).toBe('1s');
    expect(user(router, 'v1')['limit-uptime']).toBe('1s');
    expect(warnings(router)).toHaveLength(2);
    expect(warnings(router)[0]).toContain('v0');
  });

  // Older scripts wrote "expiration inconnue <next-run>" when they could not read the scheduler.
  it.each([
    ['6.49.10', 'remc', 'expiration inconnue apr/14 09:30:00', 'apr/13/2026'],
    ['7.12', 'ntfc', 'expiration inconnue 12:00', '2026-04-13'],
  ] as const)(
    'on %s (%s) stops a voucher left as "%s", keeping its sale',
    async (version, mode, comment, day) => {
      const router = await routerAt(version, '2026-04-13T09:30:00Z');
      await createProfile(router, mode, '1d');
      addVoucher(router, 'old', 'Jour', comment);
      addVoucher(router, 'fresh');
      // The sale recorded when the voucher was first used. The report below must show it once:
      // stopping the voucher may neither delete it nor add another.
      router.menu('/system/script').add({
        name: `${day}-|-08:00:00-|-old-|-500-|-10.5.50.2-|-m-|-1d-|-Jour-|-${VOUCHER_COMMENT}`,
        owner: '042026',
        source: day,
        comment: 'quorvin',
      });
      await router.advanceClock(monitorPeriod(router) + 1000);
      if (mode === 'remc') expect(user(router, 'old')).toBeUndefined();
      else expect(user(router, 'old')['limit-uptime']).toBe('1s');
      expect(warnings(router)).toEqual([expect.stringContaining('old')]);
      // An unused voucher of the same profile must come through the same monitor run untouched.
      expect(user(router, 'fresh')).toMatchObject({ comment: VOUCHER_COMMENT });
      const report = await onSimRouter(router, (client) =>
        localFetchReport(client, { month: '4', year: '2026' }),
      );
      expect(report.rows.map((row) => row.user)).toEqual(['old']);
      expect(report.total_income).toBe(500);
    },
  );

  it('goes on past a user removed while it runs', async () => {
    const router = await routerWithVouchers('rem', [
      '2026-04-13 09:00:00',
      '2026-04-13 09:01:00',
      '2026-04-13 09:02:00',
    ]);
    // The operator removes the first user between the monitor's find and its get.
    const script = router.menu('/system/scheduler').find({ name: 'Jour' })[0].attrs['on-event'];
    // The searched text must match the script's line exactly, its four leading spaces included,
    // because `replace` returns the script unchanged when nothing matches. Keep the two in step
    // when the script is edited.
    const outcome = await router.runScript(
      script.replace(
        '    :local c [/ip hotspot user get $u comment]',
        '/ip hotspot user remove [find name=v0]\n:local c [/ip hotspot user get $u comment]',
      ),
    );
    expect(outcome).toMatchObject({ ok: true });
    // The injected command takes v0 away and the monitor removes the other two, so an empty menu
    // shows that the loop went on after the failed read.
    expect(router.menu('/ip/hotspot/user').items()).toHaveLength(0);
  });
});
