import { randomInt } from 'node:crypto';

import type { ServerContext } from '../context';
import { httpError } from '../errors';
import type { VpnServerRow } from './catalog';

/** Slot 0 is the server's own tunnel address; each port range holds one port per slot. */
export const MAX_SLOT = 9999;
const WINBOX_BASE = 20000;
const API_BASE = 30000;
const HTTP_BASE = 40000;

export type Allocation = {
  slot: number;
  ip_tunnel: string;
  winbox_port: number;
  api_port: number;
  http_port: number;
};

export function allocationOf(server: VpnServerRow, slot: number): Allocation {
  // Inside the server's /16, skipping the .0 and .255 of every /24.
  const third = Math.floor(slot / 254);
  const fourth = (slot % 254) + 1;
  return {
    slot,
    ip_tunnel: `${server.tunnel_prefix}.${third}.${fourth}`,
    winbox_port: WINBOX_BASE + slot,
    api_port: API_BASE + slot,
    http_port: HTTP_BASE + slot,
  };
}

/** The lowest free slot of the server; call inside the transaction that inserts the client. */
export function allocateSlot(ctx: ServerContext, server: VpnServerRow): Allocation {
  const taken = ctx.db
    .prepare('SELECT slot FROM vpn_clients WHERE server_id = ? ORDER BY slot')
    .pluck()
    .all(server.id) as number[];
  let slot = 1;
  for (const used of taken) {
    if (used > slot) break;
    if (used === slot) slot += 1;
  }
  if (slot > MAX_SLOT) {
    throw httpError(422, 'Ce serveur VPN est complet. Choisissez-en un autre.');
  }
  return allocationOf(server, slot);
}

const LOWER = 'abcdefghijkmnpqrstuvwxyz23456789';
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

function draw(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/** Login names are shown and typed; no look-alike characters. */
export function newVpnUsername(): string {
  return `tv-${draw(LOWER, 8)}`;
}

/** About 140 bits; letters and digits only, so it needs no quoting in a router script. */
export function newVpnPassword(): string {
  return draw(PASSWORD_ALPHABET, 24);
}
