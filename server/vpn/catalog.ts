/*
 * Seeds the VPN servers and plans into the database, then serves lookups and per-protocol counts
 * to the other VPN modules. The arrays below are only the seed: the readers query the tables, so
 * they give what is stored. The tables must exist before `ensureVpnCatalog` runs.
 */
import type { ServerContext } from '../context';
import { httpError } from '../errors';

/**
 * `tunnel_prefix` is the first two octets of the server's /16; `allocationOf` adds the other two.
 * Slot 300 on "10.81" gives 300 / 254 → 1 and 300 % 254 + 1 = 47, so 10.81.1.47.
 */
export type VpnServerRow = { id: number; name: string; hostname: string; tunnel_prefix: string };
export type VpnPlanRow = { id: number; name: string; price: number; months: number };

/**
 * The CHECK on `vpn_clients.interface_type` repeats these names, so a new protocol must be added
 * there too; `CREATE TABLE IF NOT EXISTS` does not change a table already made.
 */
export const VPN_PROTOCOLS = ['l2tp', 'ovpn', 'sstp'] as const;
export type VpnProtocol = (typeof VPN_PROTOCOLS)[number];

export const PROTOCOL_LABELS: Record<VpnProtocol, string> = {
  l2tp: 'L2TP',
  ovpn: 'OpenVPN',
  sstp: 'SSTP',
};

/** Accounts of one protocol the service's servers carry at most, across every account. */
export const PROTOCOL_CAPACITY = 500;

// The service's own servers and offer. Host names stay under ".test": nothing ever connects.
const SERVERS: VpnServerRow[] = [
  { id: 1, name: 'Ouagadougou 1', hostname: 'vpn-ouaga1.tarvelo.test', tunnel_prefix: '10.81' },
  { id: 2, name: 'Abidjan 1', hostname: 'vpn-abidjan1.tarvelo.test', tunnel_prefix: '10.82' },
];
const PLANS: VpnPlanRow[] = [
  { id: 1, name: '1 mois', price: 2, months: 1 },
  { id: 2, name: '3 mois', price: 5, months: 3 },
  { id: 3, name: '6 mois', price: 9, months: 6 },
  { id: 4, name: '12 mois', price: 16, months: 12 },
];

/** Written at every start, so a database made before this module still gets the offer. */
export function ensureVpnCatalog(ctx: ServerContext): void {
  // OR IGNORE keeps a row whose id is already stored, so a price changed in PLANS does not reach a
  // database that already holds that plan.
  const server = ctx.db.prepare(
    'INSERT OR IGNORE INTO vpn_servers (id, name, hostname, tunnel_prefix) VALUES (?, ?, ?, ?)',
  );
  const plan = ctx.db.prepare(
    'INSERT OR IGNORE INTO vpn_plans (id, name, price, months) VALUES (?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const row of SERVERS) server.run(row.id, row.name, row.hostname, row.tunnel_prefix);
    for (const row of PLANS) plan.run(row.id, row.name, row.price, row.months);
  })();
}

export function listVpnServers(ctx: ServerContext): VpnServerRow[] {
  return ctx.db.prepare('SELECT * FROM vpn_servers ORDER BY id').all() as VpnServerRow[];
}

/**
 * An unknown id is answered 422, not 404: it comes from a field of the request body, not from the
 * path.
 */
export function findVpnServer(ctx: ServerContext, id: number): VpnServerRow {
  const row = ctx.db.prepare('SELECT * FROM vpn_servers WHERE id = ?').get(id) as
    VpnServerRow | undefined;
  if (!row) throw httpError(422, "Ce serveur VPN n'existe pas.");
  return row;
}

export function findVpnPlan(ctx: ServerContext, id: number): VpnPlanRow {
  const row = ctx.db.prepare('SELECT * FROM vpn_plans WHERE id = ?').get(id) as
    VpnPlanRow | undefined;
  if (!row) throw httpError(422, "Ce plan VPN n'existe pas.");
  return row;
}

/**
 * The plural starts above 1: a price of 1 gives "1 crédit", 2 gives "2 crédits".
 */
export function planView(plan: VpnPlanRow) {
  return {
    id: plan.id,
    name: plan.name,
    price: plan.price,
    formatted_price: `${plan.price} crédit${plan.price > 1 ? 's' : ''}`,
  };
}

export function listVpnPlans(ctx: ServerContext) {
  const rows = ctx.db.prepare('SELECT * FROM vpn_plans ORDER BY price, id').all() as VpnPlanRow[];
  return rows.map(planView);
}

/** Accounts of each protocol on the whole service: capacity is the servers', not an account's. */
export function protocolCounts(ctx: ServerContext): Record<VpnProtocol, number> {
  // GROUP BY gives no row for a protocol without clients, so the zeros keep its count a number.
  // Expired clients are counted too, as the query does not look at `expires_at`.
  const counts: Record<VpnProtocol, number> = { l2tp: 0, ovpn: 0, sstp: 0 };
  const rows = ctx.db
    .prepare('SELECT interface_type, COUNT(*) AS count FROM vpn_clients GROUP BY interface_type')
    .all() as { interface_type: VpnProtocol; count: number }[];
  for (const row of rows) counts[row.interface_type] = row.count;
  return counts;
}
