/*
 * Writes a simulated router's starting contents into the menus of its state. Single-record menus
 * are updated in place, while list menus gain items one by one, built-in ones first and then those
 * of the config. Each write goes through state.menu, which throws for a path that is not
 * installed, so the menus must exist before applySeed runs.
 */
import { ntpServersAttribute } from './menus/ntp';
import type { RouterState } from './state';
import type { SimAttrs, SimRouterConfig } from './types';

const LOGIN_PAGE =
  '<html><body><form name="login">$(if error)$(error)$(endif)</form></body></html>';

/** Loads what every router has out of the box, then the config's seed over it. */
export function applySeed(state: RouterState, config: SimRouterConfig): void {
  const seed = config.seed ?? {};
  const legacy = config.loginStyle === 'challenge';
  // An explicit board wins; otherwise the login style picks the older or the newer model.
  const board = seed.board ?? (legacy ? 'RB951Ui-2HnD' : 'hAP ac lite');
  const version = state.version;
  // A list left out of the seed adds nothing. Items loaded here get their ids from the state's
  // counter, so reordering the loads changes the ids of later items.
  const load = (path: string, items: SimAttrs[] | undefined) => {
    for (const attrs of items ?? []) state.menu(path).add(attrs);
  };

  state.menu('/system/identity').update({ name: seed.identity ?? config.name });
  state.menu('/system/resource').update({
    version,
    'build-time': legacy ? 'Jun/12/2017 12:19:51' : '2024-10-30 09:12:31',
    'free-memory': '35651584',
    'total-memory': '67108864',
    cpu: 'MIPS 24Kc V7.4',
    'cpu-count': '1',
    'cpu-frequency': '650',
    'cpu-load': '4',
    'total-hdd-space': '16777216',
    'architecture-name': 'mipsbe',
    'board-name': board,
    platform: 'MikroTik',
  });
  // Both firmware fields take the version up to its first space: "7.16.2 (stable)" gives 7.16.2.
  state.menu('/system/routerboard').update({
    routerboard: 'true',
    model: board,
    'serial-number': 'SIM4E6F0A1B2',
    'firmware-type': 'qca9531L',
    'current-firmware': version.split(' ')[0],
    'upgrade-firmware': version.split(' ')[0],
  });
  state.menu('/system/clock').update({
    'time-zone-autodetect': 'true',
    'time-zone-name': 'Africa/Abidjan',
    'gmt-offset': '+00:00',
    'dst-active': 'false',
  });
  state.menu('/system/ntp/client').update({
    enabled: 'false',
    mode: 'unicast',
    [ntpServersAttribute(state)]: '',
  });

  load('/interface', [
    { name: 'ether1', 'mac-address': '4C:5E:0C:00:00:01' },
    { name: 'ether2', 'mac-address': '4C:5E:0C:00:00:02', running: 'false' },
    { name: 'wlan1', type: 'wlan', 'mac-address': '4C:5E:0C:00:00:03' },
    { name: 'bridge', type: 'bridge', 'mac-address': '4C:5E:0C:00:00:04' },
  ]);
  load('/ip/pool', [{ name: 'hs-pool-1', ranges: '10.5.50.2-10.5.50.254' }]);
  load('/ip/hotspot/profile', [
    { name: 'default', default: 'true' },
    { name: 'hsprof1', 'dns-name': 'wifi.login', 'hotspot-address': '10.5.50.1' },
  ]);
  load('/ip/hotspot/user/profile', [{ name: 'default', default: 'true' }]);
  // Under the ids RouterOS gives them, which take nothing from the item counter.
  state.menu('/ppp/profile').add({ name: 'default', default: 'true', 'only-one': 'no' }, '*0');
  state
    .menu('/ppp/profile')
    .add({ name: 'default-encryption', default: 'true', 'use-encryption': 'yes' }, '*FFFFFFFE');
  // Servers in the seed replace the default one instead of joining it, and an empty list leaves
  // the router with no hotspot server.
  load(
    '/ip/hotspot',
    seed.servers ?? [
      { name: 'hotspot1', interface: 'bridge', 'address-pool': 'hs-pool-1', profile: 'hsprof1' },
    ],
  );
  load('/file', [
    { name: 'hotspot', type: 'directory' },
    { name: 'hotspot/login.html', type: '.html file', contents: LOGIN_PAGE },
    { name: 'hotspot/status.html', type: '.html file', contents: '<html>$(username)</html>' },
    { name: 'hotspot/logout.html', type: '.html file', contents: '<html>$(username)</html>' },
  ]);
  // The time zone set above must already be stored, because state.time() reads it. These lines
  // bypass state.log, so no moment is kept for them and logTime gives null.
  load('/log', [
    { time: state.time(), topics: 'system,info', message: 'router rebooted' },
    { time: state.time(), topics: 'hotspot,info', message: 'hotspot1: started' },
  ]);

  // Profiles go in before the users that name them, and users before their active sessions.
  load('/ip/hotspot/user/profile', seed.profiles);
  load('/ip/hotspot/user', seed.users);
  load('/ip/hotspot/active', seed.active);
  load('/system/script', seed.scripts);
  load('/system/scheduler', seed.schedulers);
  load('/file', seed.files);
  for (const [path, items] of Object.entries(seed.menus ?? {})) load(path, items);
}
