export const DEFAULT_API_PORT = 8728;

export type HostPort = { host: string; port: number };

/** Splits "host[:port]"; a missing, zero, negative or unreadable port gives the default. */
export function parseHostPort(address: string, defaultPort: number = DEFAULT_API_PORT): HostPort {
  const colon = address.indexOf(':');
  if (colon < 0) return { host: address, port: defaultPort };
  // parseInt reads leading blanks, a sign and digits, and stops at the first other character.
  const port = parseInt(address.slice(colon + 1), 10);
  return { host: address.slice(0, colon), port: port > 0 ? port : defaultPort };
}
