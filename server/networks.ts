import { isIPv4 } from 'node:net';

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
