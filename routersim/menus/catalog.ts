/*
 * Builds the table of menu specs from which `Menu` takes its rules: defaults, unique names,
 * references, checks and attributes computed at print time. The hooks are closures over one
 * `RouterState`, so a print shows the clock, sessions and files of that moment, and some writes
 * and removals are reported back to the state. References name other menus by path and are
 * resolved when an item is written, so they do not depend on the order of the table.
 */
import { formatNextRun, formatUptime, intervalSeconds, isTimeZone } from '../dates';
import type { MenuSpec } from '../menu';
import { nextRunOf } from '../schedule';
import { LOG_LINES, type RouterState } from '../state';
import { SimTrap } from '../trap';
import type { SimAttrs, SimItem } from '../types';
import { validateNtpClient } from './ntp';
import { checkSchedule, checkTimes } from './times';
import { pppMenuSpecs } from './ppp';

const POLICY = 'ftp,reboot,read,write,policy,test,password,sniff,sensitive,romon';
/**
 * 4,194,304 bytes count as used before any file is added.
 */
const SYSTEM_BYTES = 4 * 1024 * 1024;

/**
 * Makes a `protect` hook: a returned message makes `Menu.remove` throw, null lets the removal go
 * on. An item flagged as default stays protected after a rename, and one named "default" is
 * protected without the flag.
 */
const keepDefault = (noun: string) => (item: SimItem) =>
  item.attrs.default === 'true' || item.attrs.name === 'default'
    ? `failure: cannot remove default ${noun}`
    : null;

/** Every menu the simulator knows, with the rules RouterOS applies in it. */
export function buildMenuSpecs(state: RouterState): MenuSpec[] {
  // Directories have no size; `Number` then gives NaN, which `|| 0` turns into nothing added.
  const fileBytes = () =>
    state
      .menu('/file')
      .items()
      .reduce((sum, item) => sum + (Number(item.attrs.size) || 0), 0);

  return [
    { path: '/system/identity', singleton: true },
    {
      path: '/system/resource',
      singleton: true,
      verbs: ['print'],
      // Live values replace stored ones of the same name in the printed copy. With a total of
      // 16,777,216 and files of 1,000 bytes, free space is 16,777,216 - 4,194,304 - 1,000 =
      // 12,581,912; the floor of 0 covers files larger than the room left.
      live: (attrs) => ({
        uptime: formatUptime(state.uptimeSeconds()),
        'free-hdd-space': String(
          Math.max(0, (Number(attrs['total-hdd-space']) || 0) - SYSTEM_BYTES - fileBytes()),
        ),
      }),
    },
    { path: '/system/routerboard', singleton: true, verbs: ['print'] },
    {
      path: '/system/clock',
      singleton: true,
      live: () => ({ time: state.time(), date: state.date() }),
      // "manual" is let through without asking `isTimeZone`, and an unset or empty zone is not
      // checked.
      validate: (attrs) => {
        const zone = attrs['time-zone-name'];
        if (zone && zone !== 'manual' && !isTimeZone(zone)) {
          throw new SimTrap('input does not match any value of time-zone-name');
        }
      },
    },
    {
      path: '/system/ntp/client',
      singleton: true,
      validate: (attrs) => validateNtpClient(state, attrs),
    },
    {
      path: '/system/scheduler',
      uniqueName: 'scheduler',
      properties: ['name', 'comment', 'next-run'],
      // `Menu` calls this after the item is stored, on add, set and unset alike, so the state
      // hears only of writes that passed `checkSchedule`.
      written: (item) => state.noteSchedulerWrite(item.id),
      validate: (attrs) => checkSchedule(state, attrs),
      // An entry with no next run gets no computed `next-run`; listing it under `properties` lets
      // scripts' find conditions read it all the same.
      live: (attrs, id): SimAttrs => {
        const next = nextRunOf({ id, attrs }, state);
        if (next === null) return {};
        const moment = new Date(next);
        return {
          'next-run': formatNextRun(moment, state.now(), state.nextRunStyle, state.timeZone()),
        };
      },
      // Being a function, this reads the date at the moment of the add; a plain object would
      // freeze the date on which the table was built.
      defaults: () => ({
        'start-date': state.date(),
        'start-time': 'startup',
        interval: '0s',
        owner: 'admin',
        policy: POLICY,
        'run-count': '0',
        'on-event': '',
        disabled: 'false',
      }),
    },
    {
      path: '/system/script',
      uniqueName: 'script',
      properties: ['name', 'comment'],
      validate: (attrs) => {
        // A name is one line.
        if (/[\r\n]/.test(attrs.name ?? '')) throw new SimTrap('invalid value for argument name');
      },
      defaults: () => ({
        owner: 'admin',
        policy: POLICY,
        'dont-require-permissions': 'false',
        'run-count': '0',
        source: '',
        invalid: 'false',
      }),
    },
    {
      path: '/log',
      verbs: ['print'],
      keep: LOG_LINES,
      // Called for a line pushed out by a newer one as well as for a cleared log. The state looks
      // up line times by id, so it has to learn which ids are gone.
      removed: (item) => state.logLineGone(item.id),
      live: (_attrs, id): SimAttrs => {
        const time = state.logTime(id);
        return time === null ? {} : { time };
      },
    },
    {
      path: '/ip/hotspot',
      uniqueName: 'server',
      refs: { profile: { menu: '/ip/hotspot/profile' } },
      // Defaults are merged before references are checked, so an add without a profile still needs
      // an item named "default" in /ip/hotspot/profile.
      defaults: () => ({
        profile: 'default',
        'idle-timeout': '5m',
        'keepalive-timeout': 'none',
        'addresses-per-mac': '2',
        invalid: 'false',
        disabled: 'false',
      }),
    },
    {
      path: '/ip/hotspot/user',
      uniqueName: 'user',
      properties: [
        'name',
        'password',
        'comment',
        'mac-address',
        'limit-uptime',
        'limit-bytes-total',
      ],
      validate: (attrs) => checkTimes(attrs, ['limit-uptime']),
      // Adds the running seconds to the stored uptime for printing only: a stored "1h" and 90
      // running seconds give 3,690 seconds. The stored value stays as it was, so repeated prints
      // do not add up. An uptime that cannot be read as an interval counts as 0.
      live: (attrs): SimAttrs => {
        const running = state.runningSeconds(attrs.name);
        if (running === 0) return {};
        return { uptime: formatUptime((intervalSeconds(attrs.uptime ?? '') ?? 0) + running) };
      },
      refs: {
        profile: { menu: '/ip/hotspot/user/profile' },
        server: { menu: '/ip/hotspot', allow: ['all'] },
      },
      defaults: () => ({
        profile: 'default',
        uptime: '0s',
        'bytes-in': '0',
        'bytes-out': '0',
        'packets-in': '0',
        'packets-out': '0',
        dynamic: 'false',
        disabled: 'false',
      }),
    },
    {
      path: '/ip/hotspot/user/profile',
      uniqueName: 'profile',
      protect: keepDefault('profile'),
      validate: (attrs) => checkTimes(attrs, ['status-autorefresh']),
      refs: {
        'address-pool': { menu: '/ip/pool', allow: ['none'] },
        'parent-queue': { menu: '/queue/tree', allow: ['none'] },
      },
      defaults: () => ({
        'idle-timeout': 'none',
        'keepalive-timeout': '2m',
        'status-autorefresh': '1m',
        'shared-users': '1',
        'add-mac-cookie': 'true',
        'mac-cookie-timeout': '3d',
        'transparent-proxy': 'false',
      }),
    },
    {
      path: '/ip/hotspot/active',
      verbs: ['print', 'remove'],
      properties: ['user', 'address', 'mac-address', 'server', 'comment'],
      // While the state knows the session its uptime replaces the stored "0s"; on null the stored
      // value is printed.
      live: (_attrs, id): SimAttrs => {
        const seconds = state.sessionUptime(id);
        return seconds === null ? {} : { uptime: formatUptime(seconds) };
      },
      // Runs for a single removal and for a clear of the whole menu, so the state is told of the
      // session's end either way.
      removed: (item) => state.sessionEnded(item.id),
      // `Menu.add` does not look at `verbs`, so the simulator's own code can add rows with these
      // defaults although the menu offers no add command.
      defaults: () => ({
        server: 'hotspot1',
        'login-by': 'http-chap',
        uptime: '0s',
        'idle-time': '0s',
        'keepalive-timeout': '2m',
        'bytes-in': '0',
        'bytes-out': '0',
        'packets-in': '0',
        'packets-out': '0',
        radius: 'false',
      }),
    },
    {
      path: '/ip/hotspot/host',
      verbs: ['print', 'remove'],
      defaults: () => ({ authorized: 'false', bypassed: 'false', 'idle-time': '0s' }),
    },
    {
      path: '/ip/hotspot/ip-binding',
      defaults: () => ({ server: 'all', type: 'regular', disabled: 'false' }),
      // On an add the default type is already merged in. Unsetting the type is refused too,
      // because undefined is not in the list.
      validate: (attrs) => {
        if (!['regular', 'bypassed', 'blocked'].includes(attrs.type)) {
          throw new SimTrap('input does not match any value of type');
        }
      },
    },
    {
      path: '/ip/hotspot/walled-garden',
      defaults: () => ({ action: 'allow', server: 'all', disabled: 'false', hits: '0' }),
      validate: (attrs) => {
        if (!['allow', 'deny'].includes(attrs.action)) {
          throw new SimTrap('input does not match any value of action');
        }
      },
    },
    {
      path: '/ip/hotspot/walled-garden/ip',
      defaults: () => ({ action: 'accept', server: 'all', disabled: 'false' }),
    },
    {
      path: '/ip/hotspot/profile',
      uniqueName: 'profile',
      protect: keepDefault('profile'),
      // "http-pap" is not among these methods, so the hotspot portal answers 403 until the
      // profile's `login-by` includes it.
      defaults: () => ({
        'html-directory': 'hotspot',
        'login-by': 'cookie,http-chap',
        'use-radius': 'false',
      }),
    },
    { path: '/ip/pool', uniqueName: 'pool' },
    { path: '/queue/tree', uniqueName: 'queue' },
    { path: '/queue/simple', uniqueName: 'queue' },
    {
      path: '/interface',
      verbs: ['print', 'set'],
      defaults: () => ({ type: 'ether', mtu: '1500', running: 'true', disabled: 'false' }),
    },
    // VPN client interfaces, as a router's setup script adds them.
    ...['l2tp', 'ovpn', 'sstp'].map((type) => ({
      path: `/interface/${type}-client`,
      uniqueName: 'interface',
      defaults: () => ({ 'add-default-route': 'false', disabled: 'false', running: 'false' }),
    })),
    {
      path: '/file',
      uniqueName: 'file',
      // Defaults apply on add only, so later writes keep the creation time.
      defaults: () => ({ type: 'file', 'creation-time': state.moment() }),
      derive: deriveFileSize,
    },
    ...pppMenuSpecs(state),
  ];
}

/**
 * Changes the merged attributes in place, after the checks and before they are stored, on add and
 * set.
 */
function deriveFileSize(attrs: SimAttrs): void {
  if (attrs.type === 'directory') {
    // A size sent along with a directory is dropped, so it cannot count towards used space.
    delete attrs.size;
    return;
  }
  // Contents win over any size the command gave, and bytes are counted, not characters: "né" has
  // size 3. Without contents a given size stands, and a missing one becomes "0".
  if (attrs.contents !== undefined) attrs.size = String(Buffer.byteLength(attrs.contents, 'utf8'));
  else attrs.size ??= '0';
}
