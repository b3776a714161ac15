import type { HotspotLoginSetup } from '../local/adminHotspot';

// A dns-name as RouterOS serves the hotspot under it; anything else cannot stand in an address.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const DNS_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** The hotspot's login address with the voucher's credentials, each value percent-encoded. */
export function hotspotLoginUrl(dnsName: string, username: string, password: string): string {
  return `http://${dnsName}/login?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
}

/** Whether a login-by list lets the login page take a password in clear. */
export function allowsHttpPap(loginBy: string): boolean {
  return loginBy
    .split(',')
    .map((method) => method.trim())
    .includes('http-pap');
}

/** How the vouchers of one hotspot server log in by QR code; httpPap null when unread. */
type LoginTarget = { profile: string; dnsName: string | null; httpPap: boolean | null };

/**
 * The server profile that serves a voucher: that of its own server, or of the router's first
 * server for a voucher of "all" servers. Its dns-name, else the router record's, names the host.
 */
export function loginTarget(
  setup: HotspotLoginSetup,
  routerDnsName: string,
  server: string,
): LoginTarget {
  const named = server && server !== 'all' ? server : setup.servers[0]?.name;
  const profileName = setup.servers.find((entry) => entry.name === named)?.profile ?? 'default';
  const profile = setup.profiles.find((entry) => entry.name === profileName);
  const candidate = (profile?.dns_name || routerDnsName).trim();
  return {
    profile: profileName,
    dnsName: DNS_NAME.test(candidate) ? candidate : null,
    httpPap: profile ? allowsHttpPap(profile.login_by) : null,
  };
}

/** What the operator must know once per page when codes are missing or cannot log in. */
function loginQrNotes(targets: LoginTarget[]): string[] {
  const notes: string[] = [];
  const seen = new Set<string>();
  for (const target of targets) {
    if (seen.has(target.profile)) continue;
    seen.add(target.profile);
    if (target.dnsName === null) {
      notes.push(
        `Pas de QR code : ni le profil serveur hotspot « ${target.profile} » ni la fiche du routeur ne donnent de nom DNS utilisable.`,
      );
    } else if (target.httpPap === false) {
      notes.push(
        `Les QR codes ne connecteront pas : le profil serveur hotspot « ${target.profile} » n'autorise pas HTTP PAP (login-by). Autorisez-le dans « Profils serveur hotspot ».`,
      );
    }
  }
  return notes;
}

type QrSvg = typeof import('./qrSvg');
let qrSvg: Promise<QrSvg> | null = null;

// The library comes with the first code drawn, not with the app; a load that failed is tried
// again with the next page. Asked once: under Node each import() call costs about a code.
function loadQrSvg(): Promise<QrSvg> {
  qrSvg ??= import('./qrSvg').catch((error: unknown) => {
    qrSvg = null;
    throw error;
  });
  return qrSvg;
}

/** The login QR code of one voucher, or '' when its server has no usable DNS name. */
export async function voucherQr(
  target: LoginTarget,
  username: string,
  password: string,
): Promise<string> {
  if (target.dnsName === null) return '';
  const { qrSvgUri } = await loadQrSvg();
  return qrSvgUri(hotspotLoginUrl(target.dnsName, username, password));
}

/**
 * Codes made side by side before the next ones start. The library's work is synchronous, so
 * starting a thousand at once only piles up promises and strings: the print benchmark
 * (scripts/bench/printQr.ts) compares one by one, groups and all at once.
 */
export const QR_GROUP_SIZE = 1;

/**
 * The codes of a page's vouchers, in order, the host each logs in at ('' when none), and the
 * notes the page shows once about them.
 */
export async function loginQrCodes(
  setup: HotspotLoginSetup,
  routerDnsName: string,
  vouchers: { name: string; password: string; server: string }[],
  groupSize = QR_GROUP_SIZE,
): Promise<{ codes: string[]; hosts: string[]; notes: string[] }> {
  const targets = vouchers.map((voucher) => loginTarget(setup, routerDnsName, voucher.server));
  const codes: string[] = [];
  for (let at = 0; at < vouchers.length; at += groupSize) {
    const group = vouchers.slice(at, at + groupSize);
    const made = await Promise.all(
      group.map((voucher, index) => voucherQr(targets[at + index], voucher.name, voucher.password)),
    );
    codes.push(...made);
  }
  const hosts = targets.map((target) => target.dnsName ?? '');
  return { codes, hosts, notes: loginQrNotes(targets) };
}
