import { pppConnectionStarts } from './menus/ppp';
import type { RouterState } from './state';

export type PppConnectOptions = {
  /** The service the client dials with; "pppoe" by default. */
  service?: string;
  /** The caller's MAC address (PPPoE) or IP address (tunnels). */
  callerId?: string;
  /** When given, it must match the secret's password. */
  password?: string;
};

export type PppRefusalReason =
  'unknown-user' | 'bad-password' | 'disabled' | 'service' | 'only-one';

export type PppConnectResult =
  { ok: true; id: string; address: string } | { ok: false; reason: PppRefusalReason };

type RouterWithState = { state: RouterState };

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function toNumber(address: string): number {
  return address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);
}

function toAddress(value: number): string {
  return [24, 16, 8, 0].map((shift) => (value >>> shift) & 255).join('.');
}

/** The secret's address, else its profile's, else the first free one of the profile's pool. */
function remoteAddress(state: RouterState, secretAddress: string, profileAddress: string) {
  if (IPV4.test(secretAddress)) return secretAddress;
  if (IPV4.test(profileAddress)) return profileAddress;
  const pool = state.menu('/ip/pool').find({ name: profileAddress })[0];
  const taken = new Set(
    state
      .menu('/ppp/active')
      .items()
      .map((item) => item.attrs.address),
  );
  const [first, last = first] = (pool?.attrs.ranges ?? '10.10.10.2-10.10.10.254')
    .split(',')[0]
    .split('-');
  for (let value = toNumber(first); value <= toNumber(last); value += 1) {
    if (!taken.has(toAddress(value))) return toAddress(value);
  }
  return first;
}

/**
 * A PPP client connecting as the router checks it: the secret must exist, be enabled, allow the
 * service and, when its profile says only-one, not be connected already. The connection is
 * added to /ppp/active and its uptime starts.
 */
export function openPppConnection(
  router: RouterWithState,
  name: string,
  { service = 'pppoe', callerId = '02:00:00:00:01:01', password }: PppConnectOptions = {},
): PppConnectResult {
  const { state } = router;
  const secret = state.menu('/ppp/secret').find({ name })[0];
  if (!secret) return { ok: false, reason: 'unknown-user' };
  if (password !== undefined && password !== secret.attrs.password) {
    return { ok: false, reason: 'bad-password' };
  }
  if (secret.attrs.disabled === 'true') return { ok: false, reason: 'disabled' };
  if (secret.attrs.service !== 'any' && secret.attrs.service !== service) {
    return { ok: false, reason: 'service' };
  }
  const profiles = state.menu('/ppp/profile');
  const profile = profiles.find({ name: secret.attrs.profile })[0];
  const fallback = profiles.find({ name: 'default' })[0];
  const onlyOne =
    profile?.attrs['only-one'] === 'default'
      ? fallback?.attrs['only-one']
      : profile?.attrs['only-one'];
  const active = state.menu('/ppp/active');
  if (onlyOne === 'yes' && active.find({ name }).length > 0) {
    return { ok: false, reason: 'only-one' };
  }
  const address = remoteAddress(
    state,
    secret.attrs['remote-address'] ?? '',
    profile?.attrs['remote-address'] ?? '',
  );
  const connection = active.add({ name, service, 'caller-id': callerId, address });
  pppConnectionStarts(state).set(connection.id, state.clock.mono());
  return { ok: true, id: connection.id, address };
}

/** Ends a connection, by its `.id` or by the secret's name; false when none was open. */
export function closePppConnection(router: RouterWithState, idOrName: string): boolean {
  const active = router.state.menu('/ppp/active');
  const found = idOrName.startsWith('*')
    ? active.get(idOrName)
    : active.find({ name: idOrName })[0];
  if (!found) return false;
  active.remove(found.id);
  return true;
}
