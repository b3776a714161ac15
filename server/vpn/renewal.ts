/*
 * Renews a client's subscription: it debits the plan's price, moves the expiry and adds a
 * subscription row, all or nothing.
 */
import type { ServerContext } from '../context';
import { spendCredits } from '../routers/credits';
import { extendExpiry } from '../routers/plans';
import { findVpnPlan } from './catalog';
import { findOwnedVpnClient } from './store';

/**
 * Fixed to UTC so the day does not depend on the server's time zone: 2030-01-31T23:30:00.000Z
 * gives 31/01/2030.
 */
function frenchDate(iso: string): string {
  return new Date(iso).toLocaleDateString('fr-FR', { timeZone: 'UTC' });
}

/** Debit and extension in one transaction, from the later of now and the current expiry. */
export function renewVpnClient(
  ctx: ServerContext,
  userId: number,
  clientId: number,
  planId: number,
) {
  return ctx.db.transaction(() => {
    // Read inside the transaction, so the extension starts from the stored expiry.
    const client = findOwnedVpnClient(ctx, userId, clientId);
    const plan = findVpnPlan(ctx, planId);
    spendCredits(ctx, userId, plan.price);
    const now = ctx.now();
    const expiresAt = extendExpiry(client.expires_at, plan.months, now);
    // `expiry_notified_for` is left alone: once `expires_at` differs from it, the next expiry gets
    // its own notice.
    ctx.db
      .prepare('UPDATE vpn_clients SET expires_at = ?, plan_id = ? WHERE id = ?')
      .run(expiresAt, plan.id, client.id);
    ctx.db
      .prepare(
        `INSERT INTO vpn_subscriptions (client_id, user_id, plan_id, credits, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(client.id, userId, plan.id, plan.price, expiresAt, new Date(now).toISOString());
    return {
      message: `Abonnement VPN renouvelé jusqu'au ${frenchDate(expiresAt)}.`,
      expires_at: expiresAt,
    };
  })();
}
