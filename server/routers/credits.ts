/*
 * Keeps one credit balance per user in SQL: it can be read, raised or lowered, and a debit that
 * the balance cannot cover is refused.
 */
import type { ServerContext } from '../context';
import { httpError } from '../errors';

export const SHORT_BALANCE_MESSAGE = 'Solde de crédits insuffisant pour ce plan.';

export function creditBalance(ctx: ServerContext, userId: number): number {
  const row = ctx.db
    .prepare('SELECT credit_balance FROM credit_accounts WHERE user_id = ?')
    .get(userId) as { credit_balance: number } | undefined;
  // A user without a row has 0 credits; addCredits creates the row on first use.
  return row?.credit_balance ?? 0;
}

export function addCredits(ctx: ServerContext, userId: number, credits: number): void {
  ctx.db
    .prepare(
      `INSERT INTO credit_accounts (user_id, credit_balance) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET credit_balance = credit_balance + excluded.credit_balance`,
    )
    .run(userId, credits);
}

/** Call inside the transaction that buys with them: the balance test and the debit are one statement. */
export function spendCredits(ctx: ServerContext, userId: number, credits: number): void {
  const result = ctx.db
    .prepare(
      'UPDATE credit_accounts SET credit_balance = credit_balance - ? WHERE user_id = ? AND credit_balance >= ?',
    )
    .run(credits, userId, credits);
  // With a balance of 2 and a price of 3 no row matches, so nothing is debited and the caller's
  // transaction gets a 422 error. A user without a row ends the same way.
  if (result.changes !== 1) throw httpError(422, SHORT_BALANCE_MESSAGE);
}
