/*
 * Creates a paid VPN client: it checks the plan, server and capacity, reserves a slot, debits the
 * credits and writes the client with its first subscription row. Everything runs synchronously in
 * one transaction, so the count and the free slot it reads still hold when the client is inserted.
 */
import type { ServerContext } from '../context';
import { encryptSecret } from '../crypto';
import { httpError } from '../errors';
import { spendCredits } from '../routers/credits';
import { extendExpiry } from '../routers/plans';
import { allocateSlot, newVpnPassword, newVpnUsername } from './allocation';
import {
  findVpnPlan,
  findVpnServer,
  PROTOCOL_CAPACITY,
  PROTOCOL_LABELS,
  protocolCounts,
  type VpnProtocol,
} from './catalog';

/**
 * The route has checked only the form of the ids; whether the server and plan exist is settled
 * inside the transaction.
 */
export type VpnClientInput = {
  nom: string;
  serverId: number;
  protocol: VpnProtocol;
  planId: number;
};

function freshUsername(ctx: ServerContext): string {
  const exists = ctx.db.prepare('SELECT 1 FROM vpn_clients WHERE username = ?').pluck();
  // Names are unique across all servers. Eight draws from 32 characters give 32^8, about 1.1
  // trillion names, so a second round is rare.
  for (;;) {
    const username = newVpnUsername();
    if (exists.get(username) === undefined) return username;
  }
}

/**
 * Capacity check, debit, slot and account in one transaction: a refusal at any step spends
 * nothing and allocates nothing. Gives the new client's id.
 */
export function createVpnClient(ctx: ServerContext, userId: number, input: VpnClientInput): number {
  return ctx.db.transaction(() => {
    const server = findVpnServer(ctx, input.serverId);
    const plan = findVpnPlan(ctx, input.planId);
    // The new client is not yet counted: 499 existing accounts let it through, 500 refuse it.
    if (protocolCounts(ctx)[input.protocol] >= PROTOCOL_CAPACITY) {
      throw httpError(
        422,
        `Le protocole ${PROTOCOL_LABELS[input.protocol]} est complet. Choisissez un autre protocole.`,
      );
    }
    // Only computes the lowest free slot; the INSERT below is what takes it, with UNIQUE
    // (server_id, slot) behind it.
    const allocation = allocateSlot(ctx, server);
    spendCredits(ctx, userId, plan.price);
    const now = ctx.now();
    const createdAt = new Date(now).toISOString();
    // Null, since a new client has no earlier expiry to extend.
    const expiresAt = extendExpiry(null, plan.months, now);
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO vpn_clients (user_id, server_id, slot, nom, username, password_sealed,
           interface_type, ip_tunnel, winbox_port, api_port, http_port, plan_id, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        server.id,
        allocation.slot,
        input.nom,
        freshUsername(ctx),
        encryptSecret(ctx, newVpnPassword()),
        input.protocol,
        allocation.ip_tunnel,
        allocation.winbox_port,
        allocation.api_port,
        allocation.http_port,
        plan.id,
        expiresAt,
        createdAt,
      );
    const clientId = Number(lastInsertRowid);
    // Stores the price paid with the subscription, so a later change to the plan leaves this
    // record as it was.
    ctx.db
      .prepare(
        `INSERT INTO vpn_subscriptions (client_id, user_id, plan_id, credits, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(clientId, userId, plan.id, plan.price, expiresAt, createdAt);
    return clientId;
  })();
}
