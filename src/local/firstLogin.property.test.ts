import * as fc from 'fast-check';

import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { parseValidity } from '../routeros/timeInterval';
import { onSimRouter } from '../testing/simClient';
import { localCreateProfile, type ExpiryMode } from './profiles';

// Random histories of logins (one or several devices, also during the first-login waits),
// logouts, reboots, operator deletions and clock ticks, on a router of each era.
jest.setTimeout(120000);

const VERSIONS = ['6.49.10', '7.8', '7.12', '7.22'];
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
  | { kind: 'reboot'; after: number }
  | { kind: 'delete'; voucher: number; after: number }
  | { kind: 'tick'; after: number };

const voucherIndex = fc.integer({ min: 0, max: VOUCHERS.length - 1 });
const shortGap = fc.integer({ min: 0, max: 12_000 });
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
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reboot' as const), after: shortGap }) },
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
    arbitrary: fc.record({
      kind: fc.constant('tick' as const),
      after: fc.integer({ min: 60_000, max: 1_800_000 }),
    }),
  },
);

const PERIOD_MS = 180_000;

/** "YYYY-MM-DD hh:mm:ss" of an instant (the simulated routers run on UTC). */
const momentText = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');
const instantOf = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

type Track = { firstLogin: number | null; firstMac: string | null; deletedAt: number | null };

async function setUp(version: string): Promise<{ sim: Simulator; router: SimRouter }> {
  const sim = await startSimulator({
    routers: [
      { name: 'R', username: 'admin', password: 'admin', version, rebootDowntimeMs: 'manual' },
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

const userOf = (router: SimRouter, name: string) =>
  router.menu('/ip/hotspot/user').find({ name })[0]?.attrs;

function expiredNow(router: SimRouter, voucher: Voucher, track: Track): boolean {
  const user = userOf(router, voucher.name);
  if (voucher.mode === 'rem' || voucher.mode === 'remc') return !user && track.deletedAt === null;
  return user?.['limit-uptime'] === '1s';
}

/** The moment the voucher must carry: one validity after its first login, or that login itself
 * when a later login took over a claim only after the period had run out. */
function allowedMoments(voucher: Voucher, track: Track): string[] {
  if (track.firstLogin === null) return [];
  const seconds = parseValidity(voucher.validity)?.seconds ?? 0;
  const first = Math.floor(track.firstLogin / 1000) * 1000;
  return [momentText(first + seconds * 1000), momentText(first)];
}

async function runHistory(version: string, steps: Step[]): Promise<void> {
  const { sim, router } = await setUp(version);
  const tracks: Track[] = VOUCHERS.map(() => ({
    firstLogin: null,
    firstMac: null,
    deletedAt: null,
  }));
  const now = () => router.state.clock.wall();
  const checkNeverEarly = () => {
    VOUCHERS.forEach((voucher, index) => {
      const comment = userOf(router, voucher.name)?.comment ?? '';
      const moment = instantOf(comment);
      if (expiredNow(router, voucher, tracks[index]) && !Number.isNaN(moment)) {
        expect(now()).toBeGreaterThanOrEqual(moment);
      }
    });
  };
  const login = async (index: number, device: number) => {
    const at = now();
    const result = await router.hotspotLogin(VOUCHERS[index].name, { macAddress: DEVICES[device] });
    const track = tracks[index];
    if (result.ok && track.firstLogin === null) {
      track.firstLogin = at;
      track.firstMac = DEVICES[device];
    }
  };
  try {
    for (const s of steps) {
      await router.advanceClock(s.after);
      checkNeverEarly();
      if (s.kind === 'login') {
        await login(s.voucher, s.device);
      } else if (s.kind === 'logout') {
        router.dropActive(VOUCHERS[s.voucher].name);
      } else if (s.kind === 'reboot') {
        router.reboot();
        await router.finishReboot();
      } else if (s.kind === 'delete') {
        const users = router.menu('/ip/hotspot/user');
        const found = users.find({ name: VOUCHERS[s.voucher].name })[0];
        if (found) {
          users.remove(found.id);
          tracks[s.voucher].deletedAt ??= now();
        }
      }
    }
    // Every claim left by a reboot is taken over by one more login of each voucher, from the
    // device it is bound to.
    await router.advanceClock(200_000);
    for (let index = 0; index < VOUCHERS.length; index += 1) {
      await login(index, Math.max(0, DEVICES.indexOf(tracks[index].firstMac ?? '')));
    }
    await router.advanceClock(15_000);

    const sales = router
      .menu('/system/script')
      .items()
      .filter((item) => item.attrs.comment === 'quorvin');
    for (let index = 0; index < VOUCHERS.length; index += 1) {
      const voucher = VOUCHERS[index];
      const track = tracks[index];
      const user = userOf(router, voucher.name);
      const selling = voucher.mode === 'remc' || voucher.mode === 'ntfc';
      const sold = sales.filter((item) => item.attrs.name.split('-|-')[2] === voucher.name);
      expect(sold).toHaveLength(selling && track.firstLogin !== null ? 1 : 0);
      if (track.firstLogin === null || !user) continue;
      expect(allowedMoments(voucher, track)).toContain(user.comment);
      if (voucher.lock) expect(user['mac-address']).toBe(track.firstMac);
      // Expired within one monitor period after its moment.
      const due = instantOf(user.comment);
      if (now() < due) await router.advanceClock(due - now() - 1000);
      checkNeverEarly();
      await router.advanceClock(PERIOD_MS);
      expect(expiredNow(router, voucher, track)).toBe(true);
    }
    expect(router.errorLog()).toEqual([]);
  } finally {
    await sim.stop();
  }
}

describe.each(VERSIONS)('RouterOS %s', (version) => {
  test('every used voucher gets one expiry, one sale and expires on time, under any logins', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) =>
        runHistory(version, steps),
      ),
      { numRuns: 12 },
    );
  });
});
