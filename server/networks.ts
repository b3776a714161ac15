import { isIP, isIPv4 } from 'node:net';

export type Ipv4Network = { base: number; prefix: number };

function ipv4ToNumber(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

function maskOf(prefix: number): number {
  return prefix === 0 ? 0 : (0xffffffff << (32 - prefix)) >>> 0;
}

/** Reads "a.b.c.d/n" entries separated by commas or blanks. */
export function parseNetworks(text: string): Ipv4Network[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const [address, prefixText = '32'] = entry.split('/');
      const prefix = Number(prefixText);
      if (!isIPv4(address) || !/^\d{1,2}$/.test(prefixText) || prefix > 32) {
        throw new Error(`Réseau de routeurs invalide : ${entry}`);
      }
      return { base: (ipv4ToNumber(address) & maskOf(prefix)) >>> 0, prefix };
    });
}

/** Only IPv4 literals count: a host name could resolve anywhere. */
export function isHostAllowed(host: string, networks: Ipv4Network[]): boolean {
  if (!isIPv4(host)) return false;
  const value = ipv4ToNumber(host);
  return networks.some(({ base, prefix }) => (value & maskOf(prefix)) >>> 0 === base);
}

/**
 * Proxies whose X-Forwarded-For is believed: "address[/prefix]" entries, IPv4 or IPv6, separated
 * by commas or blanks, handed to Fastify as they are.
 */
export function parseTrustedProxies(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const [address, prefixText, ...rest] = entry.split('/');
      const family = isIP(address);
      const most = family === 6 ? 128 : 32;
      const prefixOk =
        prefixText === undefined || (/^\d{1,3}$/.test(prefixText) && Number(prefixText) <= most);
      if (family === 0 || !prefixOk || rest.length > 0) {
        throw new Error(`TARVELO_TRUSTED_PROXIES : réseau invalide « ${entry} ».`);
      }
      return entry;
    });
}
