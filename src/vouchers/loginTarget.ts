import type { HotspotLoginSetup } from '../local/adminHotspot';

// Apart from the QR codes (loginQr.ts), so that screens asking only where a voucher logs in
// bring no QR library with them.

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
export type LoginTarget = { profile: string; dnsName: string | null; httpPap: boolean | null };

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
