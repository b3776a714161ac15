import type { RouterState } from './state';

const EXPIRY_MODES = ['rem', 'ntf', 'remc', 'ntfc'];
const SELLING_MODES = ['remc', 'ntfc'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const UNIT_SECONDS: Record<string, number> = { w: 604800, d: 86400, h: 3600, m: 60, s: 1 };

export type HotspotLoginOptions = { address?: string; macAddress?: string };

/** Seconds of a RouterOS interval such as "1d", "2h30m" or "1d 12:00:00"; null when unreadable. */
export function intervalSeconds(text: string): number | null {
  let total = 0;
  let matched = false;
  const rest = text.replace(/(\d+):(\d{2}):(\d{2})/, (_, h, m, s) => {
    total += Number(h) * 3600 + Number(m) * 60 + Number(s);
    matched = true;
    return '';
  });
  for (const [, count, unit] of rest.matchAll(/(\d+)([wdhms])/g)) {
    total += Number(count) * UNIT_SECONDS[unit];
    matched = true;
  }
  return matched && rest.replace(/(\d+)([wdhms])/g, '').trim() === '' ? total : null;
}

/**
 * A hotspot user's login as the router would run it: a session opens and, at a voucher's first
 * login, the profile's on-login header decides the expiry comment and the sales record (the
 * simulator does not interpret scripts; it reads the header the app writes). Gives the session id.
 */
export function simulateHotspotLogin(
  state: RouterState,
  userName: string,
  { address = '10.5.50.77', macAddress = '02:00:00:00:00:77' }: HotspotLoginOptions = {},
): string {
  const users = state.menu('/ip/hotspot/user');
  const user = users.find({ name: userName })[0];
  if (!user) throw new Error(`no hotspot user named ${userName}`);
  const profileName = user.attrs.profile ?? 'default';
  const profile = state.menu('/ip/hotspot/user/profile').find({ name: profileName })[0];
  const header = /^:put \("([^"]*)"\)/.exec(profile?.attrs['on-login'] ?? '')?.[1].split(',') ?? [];
  const [, mode = '', price = '0', validity = ''] = header;
  const comment = user.attrs.comment ?? '';
  const firstLogin = comment === '' || ['vc', 'up'].includes(comment.slice(0, 2));

  if (EXPIRY_MODES.includes(mode) && firstLogin) {
    const seconds = intervalSeconds(validity);
    if (seconds !== null) {
      const expiry = new Date(state.now().getTime() + seconds * 1000);
      users.set(user.id, { comment: state.moment(expiry) });
    }
    if (SELLING_MODES.includes(mode)) {
      const now = state.now();
      const date = state.date(now);
      const fields = [date, state.time(now), userName, price, address, macAddress, validity];
      const month = Number(
        /^\d{4}-(\d{2})/.exec(date)?.[1] ?? MONTHS.indexOf(date.slice(0, 3)) + 1,
      );
      const year = /(\d{4})/.exec(date)?.[1] ?? '';
      const owner = `${state.dateStyle === 'iso' ? String(month).padStart(2, '0') : MONTHS[month - 1]}${year}`;
      state.menu('/system/script').add({
        name: [...fields, profileName, comment].join('-|-'),
        owner,
        source: date,
        comment: 'quorvin',
      });
    }
  }
  return state.menu('/ip/hotspot/active').add({
    server: user.attrs.server && user.attrs.server !== 'all' ? user.attrs.server : 'hotspot1',
    user: userName,
    address,
    'mac-address': macAddress,
  }).id;
}
