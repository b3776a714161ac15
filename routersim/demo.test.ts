/*
 * Runs the app's own profile and report functions against the two demo routers to check that their
 * seeded data reads, saves, sells and expires as expected. One simulator serves the whole run, so
 * the tests of a router build on each other: the sale and the clock moves of one remain for the
 * next. Requests go through `onRouter` over a real connection, while logins, clock moves and menu
 * reads act on the simulator directly.
 */
import { localFetchProfiles, localUpdateProfile } from '../src/local/profiles';
import { localFetchReport } from '../src/local/report';
import { RouterOsClient } from '../src/routeros/client';
import { profileFormOf, profileRequestOf } from '../src/screens/hotspot/profileForm';
import { demoRouterConfigs, startSimulator, type SimRouter, type Simulator } from './index';

// The demo routers must behave like routers the app set up itself.
jest.setTimeout(30000);

let sim: Simulator;

beforeAll(async () => {
  // Ports of 0 avoid clashes with a simulator already running, and the manual clock makes time
  // pass only when a test advances it.
  sim = await startSimulator({
    routers: demoRouterConfigs({ demo: 0, v3: 0 }).map((config) => ({
      ...config,
      clock: 'manual' as const,
    })),
  });
});

afterAll(() => sim.stop());

async function onRouter<T>(router: SimRouter, op: (client: RouterOsClient) => Promise<T>) {
  // The credentials come from a fresh copy of the demo configurations, matched by router name.
  const [{ username, password }] = demoRouterConfigs({ demo: 0, v3: 0 }).filter(
    (config) => config.name === router.name,
  );
  const client = new RouterOsClient();
  await client.connect('127.0.0.1', router.port, username, password);
  // Each operation has its own connection, closed even when the operation throws, so a failed test
  // does not leave a client open.
  try {
    return await op(client);
  } finally {
    client.disconnect();
  }
}

describe.each(['Routeur Démo', 'Routeur v3'])('%s', (name) => {
  // A function, because `describe` bodies run before `beforeAll` has assigned `sim`.
  const router = () => sim.router(name);

  it('holds profiles the app reads back and saves unchanged', async () => {
    const profiles = await onRouter(router(), localFetchProfiles);
    expect(
      profiles.map(({ name: profile, expmode, price, validity }) => [
        profile,
        expmode,
        price,
        validity,
      ]),
    ).toEqual([
      ['default', '0', '', ''],
      ['1H', 'remc', '200', '1h'],
      ['1Jour', 'ntfc', '500', '1d'],
    ]);
    // Takes each profile through the edit form and back into a request, as a save without changes
    // would, so a value the form cannot carry shows up here.
    for (const profile of profiles) {
      const request = profileRequestOf(profileFormOf(profile));
      await expect(
        onRouter(router(), (client) => localUpdateProfile(client, profile.id, request)),
      ).resolves.toEqual({ message: `Profil « ${profile.name} » mis à jour avec succès.` });
    }
  });

  it('sells a seeded voucher at its first login, beside the seeded sales', async () => {
    const before = await onRouter(router(), (client) => localFetchReport(client, { all: true }));
    expect(before.total_vouchers).toBe(4);
    expect(before.total_income).toBe(1400);

    const login = await router().hotspotLogin('k7m2pq', {
      address: '10.5.50.77',
      macAddress: '02:00:00:00:00:77',
    });
    expect(login.ok).toBe(true);
    // The clock stands still after the login, so these ten seconds have to be played before the
    // voucher's comment and the report are read.
    await router().advanceClock(10_000);

    const [voucher] = router().menu('/ip/hotspot/user').find({ name: 'k7m2pq' });
    expect(voucher.attrs.comment).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} b\d+ u\d+ o\d+$/);
    const after = await onRouter(router(), (client) => localFetchReport(client, { all: true }));
    // The voucher is on the `1H` profile, priced 200: 4 sales become 5 and 1400 becomes 1600.
    expect(after.total_vouchers).toBe(5);
    expect(after.total_income).toBe(1600);
    expect(after.rows.at(-1)).toMatchObject({ user: 'k7m2pq', price: 200, profile: '1H' });
  });

  it('runs its expiry monitors: the hour profile removes its run-out voucher, the day one keeps it stopped', async () => {
    const users = () =>
      router()
        .menu('/ip/hotspot/user')
        .items()
        .map((item) => item.attrs.name);
    // Confirms the voucher is there first, otherwise its absence after the clock move would prove
    // nothing.
    expect(users()).toContain('b3xq8v');
    // Past the voucher's hour and past the monitors' first run, which falls early in the morning.
    await router().advanceClock(6 * 3600_000);
    expect(users()).not.toContain('b3xq8v');
    expect(router().menu('/ip/hotspot/active').find({ user: 'b3xq8v' })).toHaveLength(0);
    // These two must outlast the same six hours, which shows that the monitors remove vouchers
    // selectively.
    expect(users()).toEqual(expect.arrayContaining(['f2lm6t', 'w9dk2s']));
    expect(router().errorLog()).toEqual([]);
  });
});
