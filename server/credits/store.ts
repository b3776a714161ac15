/*
 * Stores credit purchases and moves them from pending to completed or failed. Opening one inserts
 * the row, creates its payment and links the two; settling finds the row again through that link
 * and, on success, adds the credits. Reads first expire overdue payments, so a purchase is not
 * shown as pending after its time has run out. The functions that write open no transaction
 * themselves and depend on the caller's.
 */
import type { ServerContext } from '../context';
import { addNotification } from '../notifications/store';
import { readPage, type Page } from '../paging';
import { createPayment, expirePendingPayments, type Payment } from '../payments/payments';
import { addCredits } from '../routers/credits';

/**
 * payment_id may be null because the purchase is inserted before its payment exists. SQLite allows
 * several nulls in a UNIQUE column, while a real payment can belong to one purchase at most.
 */
export const CREDIT_PURCHASES_SCHEMA = `
CREATE TABLE IF NOT EXISTS credit_purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payment_id INTEGER UNIQUE REFERENCES payments(id),
  credits_purchased INTEGER NOT NULL CHECK (credits_purchased > 0),
  amount_fcfa INTEGER NOT NULL CHECK (amount_fcfa > 0),
  payment_provider TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'failed')),
  created_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX IF NOT EXISTS credit_purchases_user ON credit_purchases(user_id, id);
`;

/**
 * The amount is computed and stored when the purchase is opened, so a new price does not affect
 * existing rows.
 */
export const CREDIT_PRICE_FCFA = 500;
/**
 * Shared by createPayment and the handler registration; the two must agree for a payment to be
 * settled here.
 */
export const PAYMENT_PURPOSE = 'credits';

/**
 * Rows are cast to this type without conversion, so its names must match the selected columns
 * exactly.
 */
export type CreditPurchaseRecord = {
  id: number;
  credits_purchased: number;
  amount_fcfa: number;
  payment_provider: string;
  status: 'pending' | 'completed' | 'failed';
  created_at: string;
  completed_at: string | null;
};

/**
 * Leaves out user_id and payment_id, so neither reaches the client with a purchase.
 */
const COLUMNS =
  'id, credits_purchased, amount_fcfa, payment_provider, status, created_at, completed_at';

/**
 * French plural: "1 crédit", "3 crédits".
 */
function creditsText(count: number): string {
  return `${count} crédit${count > 1 ? 's' : ''}`;
}

/** Opens a pending purchase and its payment; the caller runs it inside its transaction. */
export function openPurchase(
  ctx: ServerContext,
  userId: number,
  credits: number,
  provider: string,
): { url: string; purchase: CreditPurchaseRecord } {
  const amount = credits * CREDIT_PRICE_FCFA;
  const inserted = ctx.db
    .prepare(
      'INSERT INTO credit_purchases (user_id, credits_purchased, amount_fcfa, payment_provider, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, credits, amount, provider, new Date(ctx.now()).toISOString());
  // The driver types the row id as number or bigint; the record and the URLs below need a plain
  // number.
  const id = Number(inserted.lastInsertRowid);
  // Created after the purchase because both return URLs carry the purchase's id.
  const payment = createPayment(ctx, {
    userId,
    purpose: PAYMENT_PURPOSE,
    provider,
    amount,
    description: `Achat de ${creditsText(credits)} Tarvelo`,
    successUrl: `/credits/payment/success?purchase=${id}`,
    cancelUrl: `/credits/payment/cancel?purchase=${id}`,
  });
  // Closes the loop: settlePurchase searches by payment_id, so without this link the payment could
  // never add its credits.
  ctx.db.prepare('UPDATE credit_purchases SET payment_id = ? WHERE id = ?').run(payment.id, id);
  // Reads the row back to include database defaults such as the pending status. The row was just
  // inserted for this user, hence the non-null assertion.
  return { url: payment.checkoutUrl, purchase: findOwnedPurchase(ctx, userId, id)! };
}

/** The provider's verdict, inside its settling transaction: credits are added here and only here. */
export function settlePurchase(ctx: ServerContext, payment: Payment, completed: boolean): void {
  // The condition on pending makes settling repeatable: once the status has changed, a second
  // verdict finds no row and adds nothing.
  const purchase = ctx.db
    .prepare(
      "SELECT id, user_id, credits_purchased FROM credit_purchases WHERE payment_id = ? AND status = 'pending'",
    )
    .get(payment.id) as { id: number; user_id: number; credits_purchased: number } | undefined;
  if (!purchase) return;
  // The status change and the credits must be committed together; otherwise a failure between them
  // could lose the credits or allow them to be added twice. completed_at stays null for a failed
  // purchase.
  ctx.db
    .prepare('UPDATE credit_purchases SET status = ?, completed_at = ? WHERE id = ?')
    .run(completed ? 'completed' : 'failed', completed ? payment.completed_at : null, purchase.id);
  const credits = creditsText(purchase.credits_purchased);
  if (completed) {
    addCredits(ctx, purchase.user_id, purchase.credits_purchased);
    addNotification(ctx, purchase.user_id, {
      level: 'success',
      title: 'Achat de crédits confirmé',
      message:
        purchase.credits_purchased > 1
          ? `${credits} ont été ajoutés à votre solde.`
          : `${credits} a été ajouté à votre solde.`,
    });
  } else {
    addNotification(ctx, purchase.user_id, {
      level: 'danger',
      title: 'Achat de crédits échoué',
      message: `Le paiement de ${credits} n'a pas abouti ; aucun crédit n'a été ajouté.`,
    });
  }
}

export function findOwnedPurchase(
  ctx: ServerContext,
  userId: number,
  id: number,
): CreditPurchaseRecord | null {
  // Must run before the query, so that a purchase whose payment has lapsed is read as failed and
  // not pending.
  expirePendingPayments(ctx);
  return (
    (ctx.db
      .prepare(`SELECT ${COLUMNS} FROM credit_purchases WHERE id = ? AND user_id = ?`)
      .get(id, userId) as CreditPurchaseRecord | undefined) ?? null
  );
}

export function listPurchases(
  ctx: ServerContext,
  userId: number,
  page: number,
): { purchases: Page<CreditPurchaseRecord>; stats: Record<string, number> } {
  expirePendingPayments(ctx);
  // CASE without ELSE yields null, which COUNT skips, so each column counts one status. A user
  // without purchases gets zeros, not nulls.
  const stats = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COUNT(CASE WHEN status = 'pending' THEN 1 END) AS pending,
              COUNT(CASE WHEN status = 'completed' THEN 1 END) AS completed,
              COUNT(CASE WHEN status = 'failed' THEN 1 END) AS failed
         FROM credit_purchases WHERE user_id = ?`,
    )
    .get(userId) as { total: number; pending: number; completed: number; failed: number };
  // Newest first by id. Only the user is bound below; readPage supplies the limit and offset from
  // the page number.
  const rows = ctx.db.prepare(
    `SELECT ${COLUMNS} FROM credit_purchases WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  // total serves the paging and is kept out of the returned stats.
  const { total, ...counts } = stats;
  return { purchases: readPage<CreditPurchaseRecord>(rows, total, [userId], page), stats: counts };
}
