import type { ServerContext } from '../context';
import { addNotification } from '../notifications/store';

type ExpiredRow = { id: number; nom: string; username: string; expires_at: string };

function frenchDate(iso: string): string {
  return new Date(iso).toLocaleDateString('fr-FR', { timeZone: 'UTC' });
}

/**
 * "Expired" is read from `expires_at`, so the notice is written when the account's clients are
 * next read after the moment passed: once per paid period, since a renewal moves `expires_at`.
 */
export function notifyExpiredVpnClients(ctx: ServerContext, userId: number): void {
  const now = new Date(ctx.now()).toISOString();
  ctx.db.transaction(() => {
    const rows = ctx.db
      .prepare(
        `SELECT id, nom, username, expires_at FROM vpn_clients
         WHERE user_id = ? AND expires_at IS NOT NULL AND expires_at <= ?
           AND (expiry_notified_for IS NULL OR expiry_notified_for <> expires_at)`,
      )
      .all(userId, now) as ExpiredRow[];
    const mark = ctx.db.prepare('UPDATE vpn_clients SET expiry_notified_for = ? WHERE id = ?');
    for (const row of rows) {
      addNotification(ctx, userId, {
        level: 'danger',
        title: 'Client VPN expiré',
        message: `L'abonnement du client VPN ${row.nom || row.username} a expiré le ${frenchDate(row.expires_at)}. Renouvelez-le pour rétablir l'accès.`,
      });
      mark.run(row.expires_at, row.id);
    }
  })();
}
