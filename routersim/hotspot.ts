import { intervalSeconds } from './dates';
import type { RouterState } from './state';

/** The client address of a login that gives none. */
export const DEFAULT_LOGIN_ADDRESS = '10.5.50.77';

export type HotspotLoginOptions = {
  address?: string;
  macAddress?: string;
};

/** Why the hotspot refused a login, with the text its login page shows. */
export type HotspotRefusal = 'unknown-user' | 'disabled' | 'mac-address' | 'uptime-limit';

export type HotspotLoginResult =
  { ok: true; sessionId: string } | { ok: false; reason: HotspotRefusal; message: string };

/** An opened session and the on-login script its profile asks to run, with its variables. */
export type HotspotSession = {
  sessionId: string;
  onLogin: string;
  variables: Record<string, string>;
};

/**
 * A login as the hotspot checks it: the user must exist, be enabled, come from its bound MAC
 * address if it has one, and have uptime left under its limit-uptime. The session is added to /ip/hotspot/active and its uptime starts.
 */
export function openHotspotSession(
  state: RouterState,
  userName: string,
  { address = DEFAULT_LOGIN_ADDRESS, macAddress = '02:00:00:00:00:77' }: HotspotLoginOptions = {},
): HotspotSession | Extract<HotspotLoginResult, { ok: false }> {
  const users = state.menu('/ip/hotspot/user');
  const user = users.find({ name: userName })[0];
  if (!user) return refused('unknown-user', 'invalid username or password');
  if (user.attrs.disabled === 'true') return refused('disabled', 'invalid username or password');
  // A user bound to a MAC address logs in from that device only.
  const boundMac = user.attrs['mac-address'];
  if (
    boundMac &&
    boundMac !== '00:00:00:00:00:00' &&
    boundMac.toUpperCase() !== macAddress.toUpperCase()
  ) {
    return refused(
      'mac-address',
      `user ${userName} is not allowed to log in from this MAC address`,
    );
  }
  const limit = intervalSeconds(user.attrs['limit-uptime'] ?? '') ?? 0;
  const used = intervalSeconds(user.attrs.uptime ?? '') ?? 0;
  if (limit > 0 && used >= limit) {
    return refused('uptime-limit', `user ${userName} has reached uptime limit`);
  }
  const servers = state.menu('/ip/hotspot').items();
  const serverName =
    user.attrs.server && user.attrs.server !== 'all' ? user.attrs.server : servers[0]?.attrs.name;
  const server = servers.find((item) => item.attrs.name === serverName);
  const session = state.menu('/ip/hotspot/active').add({
    server: serverName ?? 'hotspot1',
    user: userName,
    address,
    'mac-address': macAddress,
  });
  state.sessionStarted(session.id, userName);
  const profileName = user.attrs.profile ?? 'default';
  const profile = state.menu('/ip/hotspot/user/profile').find({ name: profileName })[0];
  return {
    sessionId: session.id,
    onLogin: profile?.attrs['on-login'] ?? '',
    variables: {
      user: userName,
      username: userName,
      address,
      'mac-address': macAddress,
      interface: server?.attrs.interface ?? 'bridge',
    },
  };
}

function refused(reason: HotspotRefusal, message: string) {
  return { ok: false as const, reason, message };
}
