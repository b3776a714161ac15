/**
 * The payment provider stand-in: the backend takes its buyers' money through these calls.
 *
 *   registerPaymentHandler('sale', {
 *     completed(ctx, payment) { ... },  // runs once, inside the transaction that completes it
 *     failed(ctx, payment) { ... },     // runs once, inside the transaction that fails it
 *   });
 *   const { id, reference, checkoutUrl } = createPayment(ctx, {
 *     userId, purpose: 'sale', amount: 500, description: 'Pass journée',
 *     successUrl: '/pay/abc/result/xyz', cancelUrl: '/pay/abc/result/xyz',
 *   });
 *   // send the buyer to checkoutUrl; "Payer" there confirms, "Annuler" fails the payment, and
 *   // the buyer lands on successUrl or cancelUrl with "reference=<reference>" added to its query.
 *
 * A payment is completed only by confirmPayment (the checkout's "Payer"); a return address tells
 * nothing by itself, so pages behind it read the payment's status back with findPayment*.
 * Pending payments fail on their own after PAYMENT_TTL_MS (or the payment's own `ttlMs`). Handlers must be synchronous: they
 * share the better-sqlite3 transaction, and a handler that throws leaves the payment pending.
 */
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { randomToken, sha256Hex } from '../crypto';

export const PAYMENT_TTL_MS = 30 * 60 * 1000;
export const CHECKOUT_PATH = '/checkout';
export const DEFAULT_PROVIDER = 'ligdicash';

export type PaymentStatus = 'pending' | 'completed' | 'failed';

export type Payment = {
  id: number;
  user_id: number;
  purpose: string;
  provider: string;
  amount: number;
  description: string;
  phone_number: string | null;
  reference: string;
  success_url: string;
  cancel_url: string;
  status: PaymentStatus;
  created_at: string;
  expires_at: number;
  completed_at: string | null;
};

export type PaymentHandler = {
  completed(ctx: ServerContext, payment: Payment): void;
  failed(ctx: ServerContext, payment: Payment): void;
};

const handlers = new Map<string, PaymentHandler>();

/** One handler per purpose; registering again replaces it (each test server registers anew). */
export function registerPaymentHandler(purpose: string, handler: PaymentHandler): void {
  handlers.set(purpose, handler);
}

export type NewPayment = {
  /** The account the money is for. */
  userId: number;
  purpose: string;
  /** Whole XOF, above 0. */
  amount: number;
  description: string;
  phoneNumber?: string | null;
  provider?: string;
  /** Absolute, or a path on the backend's own pages. */
  successUrl: string;
  cancelUrl: string;
  /** How long it may stay pending; PAYMENT_TTL_MS unless the caller holds something shorter. */
  ttlMs?: number;
};

export type CreatedPayment = { id: number; reference: string; checkoutUrl: string };

function absolute(ctx: ServerContext, address: string): string {
  return address.startsWith('/') ? `${ctx.config.publicUrl}${address}` : address;
}

/**
 * Opens a pending payment. Meant to run inside the caller's transaction when something is
 * reserved for it (better-sqlite3 nests it as a savepoint).
 */
export function createPayment(ctx: ServerContext, fields: NewPayment): CreatedPayment {
  if (!Number.isSafeInteger(fields.amount) || fields.amount <= 0) {
    throw new Error(`Payment amount must be a positive whole number, got ${fields.amount}`);
  }
  if (!handlers.has(fields.purpose)) throw new Error(`No payment handler for ${fields.purpose}`);
  const token = randomToken();
  const reference = `PAY-${randomBytes(6).toString('hex').toUpperCase()}`;
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `INSERT INTO payments (user_id, purpose, provider, amount, description, phone_number,
         reference, token_hash, success_url, cancel_url, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.userId,
      fields.purpose,
      fields.provider ?? DEFAULT_PROVIDER,
      fields.amount,
      fields.description,
      fields.phoneNumber ?? null,
      reference,
      sha256Hex(token),
      absolute(ctx, fields.successUrl),
      absolute(ctx, fields.cancelUrl),
      new Date(now).toISOString(),
      now + (fields.ttlMs ?? PAYMENT_TTL_MS),
    );
  return {
    id: Number(result.lastInsertRowid),
    reference,
    checkoutUrl: `${ctx.config.publicUrl}${CHECKOUT_PATH}/${token}`,
  };
}

const SELECT = `SELECT id, user_id, purpose, provider, amount, description, phone_number, reference,
  success_url, cancel_url, status, created_at, expires_at, completed_at FROM payments`;

export function findPayment(ctx: ServerContext, id: number): Payment | null {
  expirePendingPayments(ctx);
  return (ctx.db.prepare(`${SELECT} WHERE id = ?`).get(id) as Payment | undefined) ?? null;
}

/** The payment a checkout token opens, or null for an unknown token. */
export function findPaymentByToken(ctx: ServerContext, token: string): Payment | null {
  expirePendingPayments(ctx);
  return (
    (ctx.db.prepare(`${SELECT} WHERE token_hash = ?`).get(sha256Hex(token)) as
      Payment | undefined) ?? null
  );
}

/** Moves a pending payment to its end state and runs its handler, all in one transaction. */
function settle(ctx: ServerContext, id: number, status: 'completed' | 'failed'): boolean {
  const run = ctx.db.transaction((): boolean => {
    const now = ctx.now();
    // Only a live pending payment can complete; a pending one can always fail.
    const changed = ctx.db
      .prepare(
        `UPDATE payments SET status = ?, completed_at = ?
          WHERE id = ? AND status = 'pending' AND (? = 'failed' OR expires_at > ?)`,
      )
      .run(status, new Date(now).toISOString(), id, status, now).changes;
    if (changed === 0) return false;
    const payment = ctx.db.prepare(`${SELECT} WHERE id = ?`).get(id) as Payment;
    const handler = handlers.get(payment.purpose);
    if (!handler) throw new Error(`No payment handler for ${payment.purpose}`);
    handler[status](ctx, payment);
    return true;
  });
  return run();
}

/** The provider's confirmation. True only the one time it completes the payment. */
export function confirmPayment(ctx: ServerContext, id: number): boolean {
  return settle(ctx, id, 'completed');
}

/** Cancellation or expiry. True only the one time it fails the payment. */
export function failPayment(ctx: ServerContext, id: number): boolean {
  return settle(ctx, id, 'failed');
}

/** Fails every pending payment whose time is up; returns how many. */
export function expirePendingPayments(ctx: ServerContext): number {
  const due = ctx.db
    .prepare(`SELECT id FROM payments WHERE status = 'pending' AND expires_at <= ?`)
    .all(ctx.now()) as { id: number }[];
  let failed = 0;
  for (const { id } of due) if (failPayment(ctx, id)) failed += 1;
  return failed;
}

/** The return address with the payment's reference added to its query. */
export function returnAddress(payment: Payment): string {
  const url = new URL(payment.status === 'completed' ? payment.success_url : payment.cancel_url);
  url.searchParams.set('reference', payment.reference);
  return url.href;
}
