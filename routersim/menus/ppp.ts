/*
 * Describes the secret, profile and active connection menus of PPP as specs whose hooks check
 * values, guard removals and compute live attributes, and handles the unset command for secrets
 * and profiles. The specs are built per router, and their hooks reach across menus: secrets follow
 * a renamed profile, and a profile in use cannot be removed. Uptime rests on a map of start times,
 * shared with the code that opens connections.
 */
import type { SimCommand } from '../command';
import { formatUptime } from '../dates';
import type { MenuSpec } from '../menu';
import type { HandlerContext } from '../reply';
import type { RouterState } from '../state';
import { SimTrap } from '../trap';
import type { SimAttrs, SimItem } from '../types';
import { targetItems } from './generic';

const PPP_SERVICES = ['any', 'async', 'l2tp', 'ovpn', 'pppoe', 'pptp', 'sstp'];
const ONLY_ONE = ['default', 'yes', 'no'];
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** When each PPP connection of a router began (monotonic ms), for its uptime. */
const connectionStarts = new WeakMap<RouterState, Map<string, number>>();

/**
 * Creates the map on first use. The weak key lets the start times go once the router's state is no
 * longer referenced.
 */
export function pppConnectionStarts(state: RouterState): Map<string, number> {
  let starts = connectionStarts.get(state);
  if (!starts) {
    starts = new Map();
    connectionStarts.set(state, starts);
  }
  return starts;
}

/**
 * An attribute that is not given passes; only a value outside the list is refused.
 */
function checkEnum(attrs: SimAttrs, name: string, values: string[]): void {
  const value = attrs[name];
  if (value !== undefined && !values.includes(value)) {
    throw new SimTrap(`input does not match any value of ${name}`);
  }
}

/** Secret addresses are addresses; a profile's may also name a pool. */
function checkAddresses(state: RouterState, attrs: SimAttrs, poolsToo: boolean): void {
  for (const name of ['local-address', 'remote-address']) {
    const value = attrs[name];
    if (value === undefined || IPV4.test(value)) continue;
    if (poolsToo && state.menu('/ip/pool').hasName(value)) continue;
    throw new SimTrap(
      poolsToo ? `input does not match any value of ${name}` : `invalid value for argument ${name}`,
    );
  }
}

/** The PPP menus with the rules RouterOS applies in them. */
export function pppMenuSpecs(state: RouterState): MenuSpec[] {
  // A secret names its profile; a renamed profile is followed, as RouterOS keeps it by id.
  const profileNames = new Map<string, string>();
  // The first write of a profile only records its name. When `Solo` later becomes `Duo`, the
  // recorded `Solo` finds the secrets to rewrite. The new name is recorded before that, so the
  // next rename starts from `Duo`.
  const followRename = (item: SimItem) => {
    const before = profileNames.get(item.id);
    profileNames.set(item.id, item.attrs.name);
    if (before === undefined || before === item.attrs.name) return;
    const secrets = state.menu('/ppp/secret');
    for (const secret of secrets.find({ profile: before })) {
      secrets.set(secret.id, { profile: item.attrs.name });
    }
  };
  return [
    {
      path: '/ppp/secret',
      uniqueName: 'secret',
      properties: ['name', 'comment'],
      refs: { profile: { menu: '/ppp/profile' } },
      defaults: () => ({
        service: 'any',
        profile: 'default',
        routes: '',
        'limit-bytes-in': '0',
        'limit-bytes-out': '0',
        disabled: 'false',
      }),
      validate: (attrs) => {
        checkEnum(attrs, 'service', PPP_SERVICES);
        checkAddresses(state, attrs, false);
      },
    },
    {
      path: '/ppp/profile',
      uniqueName: 'profile',
      properties: ['name', 'comment'],
      // Returns the refusal text, or null when the profile may be removed. Secrets are matched by
      // profile name, which is why renames must be carried over to them.
      protect: (item) => {
        if (item.attrs.default === 'true') return 'failure: cannot remove default profile';
        return state.menu('/ppp/secret').find({ profile: item.attrs.name }).length > 0
          ? 'failure: profile is in use'
          : null;
      },
      written: followRename,
      // Forgets the recorded name together with the profile, so the map does not grow with removed
      // ids.
      removed: (item) => profileNames.delete(item.id),
      defaults: () => ({ 'only-one': 'default', 'change-tcp-mss': 'default' }),
      validate: (attrs) => {
        checkEnum(attrs, 'only-one', ONLY_ONE);
        checkAddresses(state, attrs, true);
      },
    },
    {
      path: '/ppp/active',
      verbs: ['print', 'remove'],
      // Computed from the monotonic clock, so setting the router's date does not disturb it. A
      // connection begun 61500 ms ago counts as 61 whole seconds.
      live: (_attrs, id): SimAttrs => {
        const started = pppConnectionStarts(state).get(id);
        if (started === undefined) return {};
        return { uptime: formatUptime(Math.floor((state.clock.mono() - started) / 1000)) };
      },
      // Runs on the menu's side, so the code that closes a connection has no start time to clean
      // up.
      removed: (item) => pppConnectionStarts(state).delete(item.id),
      defaults: () => ({
        uptime: '0s',
        encoding: '',
        'limit-bytes-in': '0',
        'limit-bytes-out': '0',
        radius: 'false',
      }),
    },
  ];
}

/** unset =numbers= =value-name=: the attribute goes back to unset on every named item. */
export function unsetValue(command: SimCommand, { state, reply }: HandlerContext) {
  const menu = state.menu(command.menu);
  const name = command.argMap['value-name'];
  // Checked before the items are looked up, so this refusal comes first when both are wrong.
  if (!name) throw new SimTrap('missing value-name');
  for (const { id } of targetItems(menu, command)) menu.unset(id, name);
  reply.done();
}
