/*
 * Tests PPP connections and the rules of the PPP menus against one simulated router, started once
 * and shared by the tests. The setup gives it a two-address pool, a profile that allows one
 * connection per user, and secrets that each meet a different check. The steps in the first test
 * build on each other, since open connections hold pool addresses.
 */
import {
  closePppConnection,
  openPppConnection,
  startSimulator,
  type SimRouter,
  type Simulator,
} from '.';
import { SimTrap } from './trap';

let sim: Simulator;
let router: SimRouter;

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'R',
        username: 'admin',
        password: 'admin',
        seed: { menus: { '/ip/pool': [{ name: 'pool-a', ranges: '10.9.0.2-10.9.0.3' }] } },
      },
    ],
  });
  router = sim.router('R');
  router.menu('/ppp/profile').add({ name: 'Solo', 'only-one': 'yes', 'remote-address': 'pool-a' });
  // `off` and `tun` name no profile and so get the default one; `tun` also has an address of its
  // own and draws nothing from the pool.
  for (const [name, attrs] of [
    ['ali', { profile: 'Solo' }],
    ['ben', { profile: 'Solo' }],
    ['cem', { profile: 'Solo' }],
    ['off', { disabled: 'yes' }],
    ['tun', { service: 'l2tp', 'remote-address': '10.8.0.7' }],
  ] as const) {
    router.menu('/ppp/secret').add({ name, password: 'pw', ...attrs });
  }
});

afterAll(() => sim.stop());

/**
 * Turns a refusal into its message and an accepted call into null, so many cases fit in one
 * comparison. Other errors are rethrown and fail the test.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof SimTrap) return error.message;
    throw error;
  }
  return null;
};

it('opens connections as the router checks them, with pool addresses', () => {
  expect(openPppConnection(router, 'ali')).toMatchObject({ ok: true, address: '10.9.0.2' });
  expect(openPppConnection(router, 'ali')).toEqual({ ok: false, reason: 'only-one' });
  expect(openPppConnection(router, 'ben')).toMatchObject({ ok: true, address: '10.9.0.3' });
  expect(openPppConnection(router, 'nobody')).toEqual({ ok: false, reason: 'unknown-user' });
  // The password is checked before an address is sought, so the full pool does not matter here.
  expect(openPppConnection(router, 'cem', { password: 'x' })).toEqual({
    ok: false,
    reason: 'bad-password',
  });
  expect(openPppConnection(router, 'off')).toEqual({ ok: false, reason: 'disabled' });
  // The client dials with `pppoe` by default, which an `l2tp` secret does not accept.
  expect(openPppConnection(router, 'tun')).toEqual({ ok: false, reason: 'service' });
  expect(openPppConnection(router, 'tun', { service: 'l2tp' })).toMatchObject({
    ok: true,
    address: '10.8.0.7',
  });
  expect(closePppConnection(router, 'ali')).toBe(true);
  expect(closePppConnection(router, 'ali')).toBe(false);
  expect(
    router
      .menu('/ppp/active')
      .items()
      .map((item) => item.attrs.name),
  ).toEqual(['ben', 'tun']);
});

it('refuses what the router refuses', () => {
  const secrets = router.menu('/ppp/secret');
  const profiles = router.menu('/ppp/profile');
  const ali = secrets.find({ name: 'ali' })[0].id;
  // The results line up with the expected list by position. `Solo` is in use by three secrets, and
  // the closing null shows that a valid address is accepted.
  expect([
    refusal(() => secrets.add({ name: 'ali' })),
    refusal(() => secrets.add({ name: 'x', profile: 'Nulle' })),
    refusal(() => secrets.add({ name: 'x', service: 'telnet' })),
    refusal(() => secrets.add({ name: 'x', 'remote-address': 'pool-a' })),
    refusal(() => profiles.add({ name: 'P', 'local-address': 'pool-z' })),
    refusal(() => profiles.remove(profiles.find({ name: 'Solo' })[0].id)),
    refusal(() => profiles.remove('*0')),
    refusal(() => secrets.set(ali, { 'local-address': '10.0.0.1' })),
  ]).toEqual([
    'failure: already have secret with this name',
    'input does not match any value of profile',
    'input does not match any value of service',
    'invalid value for argument remote-address',
    'input does not match any value of local-address',
    'failure: profile is in use',
    'failure: cannot remove default profile',
    null,
  ]);
  secrets.unset(ali, 'local-address');
  expect(secrets.get(ali)?.attrs['local-address']).toBeUndefined();
});
