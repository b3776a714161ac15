import type { Db } from '../db';
import { vpnStatus, type VpnClientRow } from './store';

/**
 * The dev backend runs no tunnels: this flag stands for the router's tunnel being up. Set by the
 * dev command; `last_seen` follows the last moment it was up.
 */
export function setVpnTunnel(db: Db, clientRef: string, up: boolean, nowMs: number): VpnClientRow {
  const row = (
    /^\d+$/.test(clientRef)
      ? db.prepare('SELECT * FROM vpn_clients WHERE id = ?').get(Number(clientRef))
      : db.prepare('SELECT * FROM vpn_clients WHERE username = ?').get(clientRef)
  ) as VpnClientRow | undefined;
  if (!row) throw new Error(`Aucun client VPN « ${clientRef} ».`);
  // Up now, or up until now: either way the router was last seen at this moment.
  const lastSeen = up || row.is_connected === 1 ? new Date(nowMs).toISOString() : row.last_seen;
  db.prepare('UPDATE vpn_clients SET is_connected = ?, last_seen = ? WHERE id = ?').run(
    up ? 1 : 0,
    lastSeen,
    row.id,
  );
  return db.prepare('SELECT * FROM vpn_clients WHERE id = ?').get(row.id) as VpnClientRow;
}

/** What a ping through the tunnel would answer, from the tunnel's recorded state. */
export function simulatedPing(row: VpnClientRow, nowMs: number) {
  const up = row.is_connected === 1 && vpnStatus(row.expires_at, nowMs) === 'active';
  if (!up) {
    return {
      reachable: false,
      output: `PING ${row.ip_tunnel} : 4 paquets envoyés, 0 reçu, 100 % de perte. Le tunnel est hors ligne.`,
    };
  }
  return {
    reachable: true,
    output: `PING ${row.ip_tunnel} : 4 paquets envoyés, 4 reçus, 0 % de perte. Temps moyen 24 ms.`,
  };
}
