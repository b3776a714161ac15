import * as fc from 'fast-check';

import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { parseValidity } from '../routeros/timeInterval';
import { onSimRouter } from '../testing/simClient';
import { STALE_CLAIM_SECONDS } from './profileScripts';
import { localCreateProfile, type ExpiryMode } from './profiles';

// Random histories of logins (one or several devices, also while a block waits for the clock),
// logouts, reboots of a board without battery (its clock set some seconds after the hotspot
// answers again), operator deletions, clock steps forward and back and clock ticks, on a router
// of each era and under both scheduler behaviours after a step. Each voucher is judged in the
// router's own time (uptime, which no step moves).
jest.setTimeout(300000);

const VERSIONS = ['6.49.10', '7.8', '7.12', '7.22'];
const SCHEDULERS = ['moves', 'keeps'] as const;
const START = Date.UTC(2026, 3, 13, 23, 40, 0);

type Voucher = { name: string; mode: Exclude<ExpiryMode, '0'>; validity: string; lock: boolean };
const VOUCHERS: Voucher[] = [
  { name: 'vrem', mode: 'rem', validity: '20m', lock: true },
  { name: 'vntf', mode: 'ntf', validity: '00:45:00', lock: false },
  { name: 'vremc', mode: 'remc', validity: '1h', lock: true },
  { name: 'vntfc', mode: 'ntfc', validity: '1h30m', lock: false },
];
const DEVICES = ['02:00:00:00:00:01', '02:00:00:00:00:02', '02:00:00:00:00:03'];

type Step =
  | { kind: 'login'; voucher: number; device: number; after: number }
  | { kind: 'logout'; voucher: number; after: number }
  | { kind: 'reboot'; after: number; syncAfter: number }
  | { kind: 'delete'; voucher: number; after: number }
  | { kind: 'step'; ms: number; after: number }
  | { kind: 'tick'; after: number };

const voucherIndex = fc.integer({ min: 0, max: VOUCHERS.length - 1 });
const shortGap = fc.integer({ min: 0, max: 12_000 });
// From seconds to hours, either way.
const stepSize = fc
  .tuple(fc.constantFrom(1, -1), fc.integer({ min: 2, max: 6 * 3600 }))
  .map(([sign, seconds]) => sign * seconds * 1000);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('login' as const),
      voucher: voucherIndex,
      device: fc.integer({ min: 0, max: 2 }),
      after: shortGap,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('logout' as const),
      voucher: voucherIndex,
      after: shortGap,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reboot' as const),
      after: shortGap,
      syncAfter: fc.integer({ min: 1_000, max: 90_000 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('delete' as const),
      voucher: voucherIndex,
      after: shortGap,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('step' as const), ms: stepSize, after: shortGap }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('tick' as const),
      after: fc.integer({ min: 60_000, max: 1_800_000 }),
    }),
  },
);

// The longest monitor interval, and what a run may take on top.
const PERIOD_MS = 180_000;
const EARLY_MS = 120_000;

type Track = {
  firstLogin: number | null;
  firstMac: string | null;
  deletedAt: number | null;
  expiredAt: number | null;
  /** Sizes of the clock steps since the first login. */
  stepsAfter: number;
  /**
   * Sizes of the steps in the first monitor period after a reboot's sync, or in the last one
   * before a reboot, for a voucher first used before that reboot: nothing that could tell them
   * from the clock has run yet.
   */
  unseenSteps: number;
  /**
   * A login after a clock step starts the monitors again from that moment, which may put their
   * next run off by up to a period: one more period for each such login after the first.
   */
  rearmed: number;
  /** When a block cut by a reboot can be finished at the latest: its claim is stale by then. */
  finishBy: number;
};

type Scheduler = (typeof SCHEDULERS)[number];

async function setUp(
  version: string,
  scheduler: Scheduler,
): Promise<{ sim: Simulator; router: SimRouter }> {
  const sim = await startSimulator({
    routers: [
      {
        name: 'R',
        username: 'admin',
        password: 'admin',
        version,
        rebootDowntimeMs: 0,
        clockBattery: false,
        schedulerAfterStep: scheduler,
      },
    ],
  });
  const router = sim.router('R');
  router.setClock(new Date(START));
  await onSimRouter(router, async (client) => {
    for (const { name, mode, validity, lock } of VOUCHERS) {
      await localCreateProfile(client, {
        name: `P${name}`,
        expmode: mode,
        validity,
        price: 300,
        shared_users: 3,
        lockunlock: lock ? 'Enable' : 'Disable',
      });
    }
  });
  for (const { name } of VOUCHERS) {
    router
      .menu('/ip/hotspot/user')
      .add({ name, password: name, profile: `P${name}`, comment: 'vc-300-04.13.26-' });
  }
  return { sim, router };
}

const validityMs = (voucher: Voucher) => (parseValidity(voucher.validity)?.seconds ?? 0) * 1000;

/** Notes the router-time moment at which the scripts stop or remove each voucher. */
function watchExpiries(router: SimRouter, tracks: Track[], now: () => number): void {
  const users = router.menu('/ip/hotspot/user');
  const indexOf = (id: string) =>
    VOUCHERS.findIndex((voucher) => voucher.name === users.lookup(id)?.attrs.name);
  const set = users.set.bind(users);
  const remove = users.remove.bind(users);
  users.set = (id, attrs) => {
    const index = indexOf(id);
    set(id, attrs);
    if (index >= 0 && attrs['limit-uptime'] === '1s') tracks[index].expiredAt ??= now();
  };
  users.remove = (id) => {
    const index = indexOf(id);
    remove(id);
    if (index >= 0) tracks[index].expiredAt ??= now();
  };
}

async function runHistory(version: string, scheduler: Scheduler, steps: Step[]): Promise<void> {
  const { sim, router } = await setUp(version, scheduler);
  const tracks: Track[] = VOUCHERS.map(() => ({
    firstLogin: null,
    firstMac: null,
    deletedAt: null,
    expiredAt: null,
    stepsAfter: 0,
    unseenSteps: 0,
    rearmed: 0,
    finishBy: 0,
  }));
  let syncedAt = -Infinity;
  let rebootedAt = -Infinity;
  // Steps no script may have seen yet: a power cut right after one leaves only the clock.
  let recentSteps: { at: number; size: number }[] = [];
  // Router time, which no step moves; and what the clock would show had no board lost it.
  const mono = () => router.state.clock.mono();
  let offset = router.state.clock.wall() - mono();
  let syncAt: number | null = null;
  watchExpiries(router, tracks, mono);

  const advance = async (ms: number) => {
    const target = mono() + ms;
    if (syncAt !== null && syncAt <= target) {
      await router.advanceClock(syncAt - mono());
      router.setClock(new Date(mono() + offset));
      syncAt = null;
      syncedAt = mono();
    }
    await router.advanceClock(target - mono());
  };
  let steppedSinceLogin = false;
  const login = async (index: number, device: number) => {
    if (steppedSinceLogin)
      for (const track of tracks) if (track.firstLogin !== null) track.rearmed += PERIOD_MS;
    steppedSinceLogin = false;
    const at = mono();
    const result = await router.hotspotLogin(VOUCHERS[index].name, { macAddress: DEVICES[device] });
    const track = tracks[index];
    if (result.ok && track.firstLogin === null) {
      track.firstLogin = at;
      track.firstMac = DEVICES[device];
    }
  };
  try {
    for (const s of steps) {
      await advance(s.after);
      if (s.kind === 'login') {
        await login(s.voucher, s.device);
      } else if (s.kind === 'logout') {
        router.dropActive(VOUCHERS[s.voucher].name);
      } else if (s.kind === 'reboot') {
        if (syncAt === null) offset = router.state.clock.wall() - mono();
        for (const { at, size } of recentSteps)
          if (mono() - at < PERIOD_MS + 20_000)
            for (const track of tracks)
              if (track.firstLogin !== null && track.firstLogin <= at) track.unseenSteps += size;
        recentSteps = [];
        router.reboot();
        rebootedAt = mono();
        await router.whenUp();
        syncAt = mono() + s.syncAfter;
        const stale = syncAt + (STALE_CLAIM_SECONDS + 20) * 1000 + 2 * PERIOD_MS;
        for (const track of tracks) if (track.firstLogin !== null) track.finishBy = stale;
      } else if (s.kind === 'step') {
        router.stepClock(s.ms);
        steppedSinceLogin = true;
        if (syncAt === null) offset += s.ms;
        recentSteps.push({ at: mono(), size: Math.abs(s.ms) });
        const unseen = syncAt !== null || mono() - syncedAt < PERIOD_MS;
        for (const track of tracks) {
          if (track.firstLogin === null) continue;
          track.stepsAfter += Math.abs(s.ms);
          if (unseen && track.firstLogin < rebootedAt) track.unseenSteps += Math.abs(s.ms);
        }
      } else if (s.kind === 'delete') {
        const users = router.menu('/ip/hotspot/user');
        const found = users.find({ name: VOUCHERS[s.voucher].name })[0];
        if (found) {
          tracks[s.voucher].deletedAt ??= mono();
          tracks[s.voucher].expiredAt ??= mono();
          users.remove(found.id);
        }
      }
    }
    if (syncAt !== null) await advance(syncAt - mono());

    // Long enough for every used voucher to run out, its claim to go stale and a monitor to run.
    const latest = Math.max(
      ...VOUCHERS.map((voucher, index) => {
        const { firstLogin, stepsAfter, rearmed, finishBy } = tracks[index];
        if (firstLogin === null) return 0;
        const ends = Math.max(firstLogin + validityMs(voucher), finishBy);
        return ends + PERIOD_MS + stepsAfter + rearmed;
      }),
    );
    // In steps, stopping once every used voucher has ended: the bound can be hours of steps away.
    const open = () =>
      tracks.some((t) => t.firstLogin !== null && t.deletedAt === null && t.expiredAt === null);
    while (open() && mono() <= latest) await advance(Math.min(600_000, latest - mono() + 1000));

    const sales = router
      .menu('/system/script')
      .items()
      .filter((item) => item.attrs.comment === 'quorvin');
    VOUCHERS.forEach((voucher, index) => {
      const { firstLogin, deletedAt, expiredAt, stepsAfter, unseenSteps, rearmed, finishBy } =
        tracks[index];
      const selling = voucher.mode === 'remc' || voucher.mode === 'ntfc';
      const sold = sales.filter((item) => item.attrs.name.split('-|-')[2] === voucher.name);
      expect(sold).toHaveLength(selling && firstLogin !== null ? 1 : 0);
      if (firstLogin === null || deletedAt !== null) return;
      // Expired, never before its validity has run (less two minutes) ...
      expect(expiredAt).not.toBeNull();
      const ends = firstLogin + validityMs(voucher);
      expect(expiredAt as number).toBeGreaterThanOrEqual(ends - EARLY_MS - unseenSteps);
      // ... and at the latest a monitor period after it, plus the steps since the login (or
      // once a block a reboot cut off is finished).
      expect(expiredAt as number).toBeLessThanOrEqual(
        Math.max(ends, finishBy) + PERIOD_MS + stepsAfter + rearmed,
      );
    });
    expect(router.errorLog()).toEqual([]);
  } finally {
    await sim.stop();
  }
}

// Found by this test: a voucher used after a reboot, deleted while its block waited for the
// clock, then a second reboot. Its sale was lost.
const DELETED_WHILE_WAITING: Step[] = [
  { kind: 'reboot', after: 0, syncAfter: 1000 },
  { kind: 'login', voucher: 2, device: 0, after: 0 },
  { kind: 'delete', voucher: 2, after: 0 },
  { kind: 'reboot', after: 0, syncAfter: 1000 },
  { kind: 'login', voucher: 0, device: 0, after: 0 },
];

describe.each(VERSIONS)('RouterOS %s', (version) => {
  test.each(SCHEDULERS)(
    'scheduler %s after a step: every used voucher gets one sale and expires on time',
    async (scheduler) => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) =>
          runHistory(version, scheduler, steps),
        ),
        { numRuns: 6, examples: [[DELETED_WHILE_WAITING]] },
      );
    },
  );
});
