/*
 * Tests hotspot logins directly on a `SimRouter`, without a client connection. Each test builds
 * its own router with one profile, logs users in, and reads the effects back from the user, active
 * and log menus. Time moves through `advanceClock`, so uptime limits are reached without waiting.
 * The on-login script is real script text whose log line and user comment show which variables it
 * received and when it ran.
 */
import { SimRouter } from './server';
import type { SimAttrs } from './types';

/**
 * The comment it writes counts the user's active sessions, so it proves the order: "seen 1" is
 * possible only if the session was opened before the script ran. The quotes in `$"mac-address"`
 * are needed because of the hyphen in the name.
 */
const ON_LOGIN = [
  ':log info ("login $user/$username from $address " . $"mac-address" . " on $interface")',
  // A copy first: inside the find, "user" is the property of every active entry.
  ':local who $user',
  '/ip hotspot user set [find name=$who] comment=("seen " . [:len [/ip hotspot active find user=$who]])',
].join('\n');

/**
 * Passing an empty `onLogin` gives a profile without a script, for tests about uptime alone.
 */
function routerWith(users: SimAttrs[], onLogin = ON_LOGIN) {
  return new SimRouter({
    name: 'r',
    username: 'admin',
    password: 'admin',
    seed: { profiles: [{ name: 'P', 'on-login': onLogin }], users },
  });
}

/**
 * Looks the user up again at each call, so changes made by scripts or the clock are seen;
 * undefined when there is no such user.
 */
const user = (router: SimRouter, name: string) =>
  router.menu('/ip/hotspot/user').find({ name })[0]?.attrs;
const sessions = (router: SimRouter) => router.menu('/ip/hotspot/active').items();

test.each([
  ['an unknown user', 'ghost', 'unknown-user', 'invalid username or password'],
  ['a disabled user', 'off', 'disabled', 'invalid username or password'],
  ['a user at its uptime limit', 'used', 'uptime-limit', 'user used has reached uptime limit'],
  [
    'a user bound to another device',
    'locked',
    'mac-address',
    'user locked is not allowed to log in from this MAC address',
  ],
])('%s is refused and nothing runs', async (_case, name, reason, message) => {
  // Each user fails a different check. "used" has exactly its limit, 1h of 1h, which shows that
  // equality already refuses. "ghost" is left out on purpose.
  const router = routerWith([
    { name: 'off', profile: 'P', disabled: 'yes' },
    { name: 'used', profile: 'P', uptime: '1h', 'limit-uptime': '1h' },
    { name: 'locked', profile: 'P', 'mac-address': 'AA:BB:CC:00:11:22' },
  ]);
  // No MAC address is passed, so "locked" arrives with the default one, which is not the one it is
  // bound to.
  expect(await router.hotspotLogin(name)).toEqual({ ok: false, reason, message });
  expect(sessions(router)).toEqual([]);
  // The script would log under this topic, so its absence shows that a refused login does not
  // reach the script.
  expect(
    router
      .menu('/log')
      .items()
      .some((item) => item.attrs.topics === 'script,info'),
  ).toBe(false);
});

test('a login opens the session, then runs the profile on-login with the login variables', async () => {
  const router = routerWith([{ name: 'v1', profile: 'P', server: 'hotspot1' }]);
  const result = await router.hotspotLogin('v1', {
    address: '10.5.50.9',
    macAddress: 'AA:BB:CC:00:11:22',
  });
  expect(result).toEqual({ ok: true, sessionId: expect.stringMatching(/^\*[0-9A-F]+$/) });
  expect(sessions(router)).toEqual([
    {
      id: result.ok ? result.sessionId : '',
      attrs: expect.objectContaining({
        server: 'hotspot1',
        user: 'v1',
        address: '10.5.50.9',
        'mac-address': 'AA:BB:CC:00:11:22',
        uptime: '0s',
      }),
    },
  ]);
  const log = router.menu('/log').items().at(-1)?.attrs;
  expect(log).toMatchObject({
    topics: 'script,info',
    message: 'login v1/v1 from 10.5.50.9 AA:BB:CC:00:11:22 on bridge',
  });
  expect(user(router, 'v1').comment).toBe('seen 1');

  // Bound to that device by the script, the user logs in from it only.
  await router.runScript('/ip hotspot user set v1 mac-address=AA:BB:CC:00:11:22');
  // Lower case on purpose: MAC addresses are compared without regard to case.
  expect(await router.hotspotLogin('v1', { macAddress: 'aa:bb:cc:00:11:22' })).toMatchObject({
    ok: true,
  });
  expect(await router.hotspotLogin('v1')).toMatchObject({ ok: false, reason: 'mac-address' });
});

test('a failing on-login is logged and leaves the session open', async () => {
  const router = routerWith([{ name: 'v1', profile: 'P' }], ':log info "a"\n:error "refused"');
  expect(await router.hotspotLogin('v1')).toMatchObject({ ok: true });
  expect(sessions(router)).toHaveLength(1);
  expect(router.menu('/log').items().at(-1)?.attrs.message).toBe('refused (:error; line 2)');
});

test('sessions add up into the user uptime, and the limit ends the session on the clock', async () => {
  const router = routerWith([{ name: 'v1', profile: 'P', 'limit-uptime': '10m' }], '');
  await router.hotspotLogin('v1');
  await router.advanceClock(4 * 60_000);
  expect(sessions(router)[0].attrs.uptime).toBe('4m');
  expect(router.dropActive('v1')).toBe(1);
  // Ending the session must leave its 4 minutes on the user, as the next session counts on from
  // there.
  expect(user(router, 'v1').uptime).toBe('4m');

  await router.hotspotLogin('v1');
  // 4m from the first session plus 5m59s makes 9m59s, one second short of the limit, so the
  // session must still be open.
  await router.advanceClock(6 * 60_000 - 1000);
  expect(sessions(router)).toHaveLength(1);
  expect(user(router, 'v1').uptime).toBe('9m59s');
  // The last second brings the total to 10m; the clock alone ends the session, without a call to
  // drop it.
  await router.advanceClock(1000);
  expect(sessions(router)).toEqual([]);
  expect(user(router, 'v1').uptime).toBe('10m');
  expect(await router.hotspotLogin('v1')).toMatchObject({ ok: false, reason: 'uptime-limit' });
});

test('lowering the limit below the uptime used ends the running session at once', async () => {
  const router = routerWith([{ name: 'v1', profile: 'P' }], '');
  await router.hotspotLogin('v1');
  await router.advanceClock(30_000);
  await router.runScript('/ip hotspot user set [find name=v1] limit-uptime=1s');
  // Moves no time, so the session ends because 30s used is already above the new 1s limit, not
  // because more uptime was added.
  await router.advanceClock(0);
  expect(sessions(router)).toEqual([]);
  expect(await router.hotspotLogin('v1')).toMatchObject({ ok: false, reason: 'uptime-limit' });
});
