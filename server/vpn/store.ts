import type { ServerContext } from '../context';
import { httpError } from '../errors';
import type { VpnProtocol } from './catalog';

export type VpnClientRow = {
  id: number;
  user_id: number;
  server_id: number;
  slot: number;
  nom: string;
  username: string;
  password_sealed: string;
  interface_type: VpnProtocol;
  ip_tunnel: string;
  winbox_port: number;
  api_port: number;
  http_port: number;
  plan_id: number | null;
  expires_at: string | null;
  is_connected: number;
  last_seen: string | null;
  expiry_notified_for: string | null;
  created_at: string;
};

/** A client row with its server and plan, as list and detail read it. */
export type VpnClientJoined = VpnClientRow & {
  server_name: string;
  server_hostname: string;
  plan_name: string | null;
};

export type VpnStatus = 'active' | 'inactive' | 'expired';

export const VPN_CLIENT_NOT_FOUND_MESSAGE = 'Client VPN introuvable.';

const JOINED = `
SELECT c.*, s.name AS server_name, s.hostname AS server_hostname, p.name AS plan_name
FROM vpn_clients c
JOIN vpn_servers s ON s.id = c.server_id
LEFT JOIN vpn_plans p ON p.id = c.plan_id`;

/** Never paid: inactive; paid period over: expired. */
export function vpnStatus(expiresAt: string | null, nowMs: number): VpnStatus {
  if (expiresAt === null) return 'inactive';
  return Date.parse(expiresAt) > nowMs ? 'active' : 'expired';
}

export function listOwnedVpnClients(ctx: ServerContext, userId: number): VpnClientJoined[] {
  return ctx.db
    .prepare(`${JOINED} WHERE c.user_id = ? ORDER BY c.id DESC`)
    .all(userId) as VpnClientJoined[];
}

/** The client of this account, else 404: another account's client does not exist for it. */
export function findOwnedVpnClient(
  ctx: ServerContext,
  userId: number,
  clientId: number,
): VpnClientJoined {
  const row = ctx.db.prepare(`${JOINED} WHERE c.id = ? AND c.user_id = ?`).get(clientId, userId) as
    VpnClientJoined | undefined;
  if (!row) throw httpError(404, VPN_CLIENT_NOT_FOUND_MESSAGE);
  return row;
}

/** A tunnel stays up only while the account is paid for. */
function connected(row: VpnClientRow, nowMs: number): boolean {
  return row.is_connected === 1 && vpnStatus(row.expires_at, nowMs) === 'active';
}

// Explicit fields: the sealed password and the inner columns never leave the backend.
function clientView(row: VpnClientJoined, nowMs: number) {
  return {
    id: row.id,
    nom: row.nom,
    username: row.username,
    status: vpnStatus(row.expires_at, nowMs),
    is_connected: connected(row, nowMs),
    interface_type: row.interface_type,
    expires_at: row.expires_at,
  };
}

export function clientListView(row: VpnClientJoined, nowMs: number) {
  return { ...clientView(row, nowMs), server_name: row.server_name };
}

export function clientDetailView(row: VpnClientJoined, nowMs: number) {
  return {
    ...clientView(row, nowMs),
    server: { name: row.server_name, hostname: row.server_hostname },
    ip_tunnel: row.ip_tunnel,
    plan: row.plan_name === null ? null : { name: row.plan_name },
    last_seen: row.last_seen,
    winbox_port: row.winbox_port,
    api_port: row.api_port,
    http_port: row.http_port,
  };
}

/** Accounts of this user: all, and those paid for now (the dashboard's figures). */
export function vpnClientCounts(ctx: ServerContext, userId: number) {
  const now = new Date(ctx.now()).toISOString();
  return ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN expires_at IS NOT NULL AND expires_at > ? THEN 1 ELSE 0 END), 0) AS active
       FROM vpn_clients WHERE user_id = ?`,
    )
    .get(now, userId) as { total: number; active: number };
}
