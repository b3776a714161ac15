import type { ServerContext } from '../context';
import { randomToken, sha256Hex } from '../crypto';
import {
  createPayment,
  expirePendingPayments,
  type Payment,
  type PaymentHandler,
} from './payments';

export const SALE_PURPOSE = 'sale';

export type Offer = {
  profile_id: number;
  slug: string;
  name: string;
  duration: string;
  price: number;
  zone_id: number;
  zone_name: string;
  location: string | null;
  user_id: number;
};

export type Receipt = {
  status: 'pending' | 'completed' | 'failed';
  amount: number;
  reference: string;
  username: string | null;
  password: string | null;
};

export function findOffer(ctx: ServerContext, slug: string): Offer | null {
  const row = ctx.db
    .prepare(
      `SELECT p.id AS profile_id, p.slug, p.name, p.duration, p.price, z.id AS zone_id,
              z.name AS zone_name, z.location, z.user_id
         FROM wifi_zone_profiles p JOIN wifi_zones z ON z.id = p.wifi_zone_id
        WHERE p.slug = ?`,
    )
    .get(slug) as Offer | undefined;
  return row ?? null;
}

// In stock and held by no sale that is under way or done.
const FREE_TICKET = `SELECT t.id FROM wifi_zone_tickets t
  WHERE t.profile_id = ? AND t.status = 'disponible'
    AND NOT EXISTS (SELECT 1 FROM wifi_zone_transactions s
                     WHERE s.ticket_id = t.id AND s.status IN ('pending', 'completed'))
  ORDER BY t.id LIMIT 1`;

export function hasFreeTicket(ctx: ServerContext, offer: Offer): boolean {
  // Tickets held by payments whose time is up go back first.
  expirePendingPayments(ctx);
  return ctx.db.prepare(FREE_TICKET).get(offer.profile_id) !== undefined;
}

export function receiptPath(slug: string, token: string): string {
  return `/pay/${encodeURIComponent(slug)}/recu/${token}`;
}

/**
 * Holds one free ticket for the buyer and opens the payment for it at today's price, in one
 * transaction; null when none is left, and then no payment exists.
 */
export function openSale(
  ctx: ServerContext,
  offer: Offer,
  phoneNumber: string,
): { checkoutUrl: string } | null {
  expirePendingPayments(ctx);
  const run = ctx.db.transaction(() => {
    const ticket = ctx.db.prepare(FREE_TICKET).get(offer.profile_id) as { id: number } | undefined;
    if (!ticket) return null;
    const token = randomToken();
    const path = receiptPath(offer.slug, token);
    const payment = createPayment(ctx, {
      userId: offer.user_id,
      purpose: SALE_PURPOSE,
      amount: offer.price,
      description: `${offer.zone_name} · ${offer.name} (${offer.duration})`,
      phoneNumber,
      successUrl: path,
      cancelUrl: path,
    });
    ctx.db
      .prepare(
        `INSERT INTO wifi_zone_transactions (wifi_zone_id, profile_id, ticket_id, payment_id,
           reference, amount, payment_provider, phone_number, receipt_token_hash, created_at)
         SELECT ?, ?, ?, id, reference, amount, provider, phone_number, ?, created_at
           FROM payments WHERE id = ?`,
      )
      .run(offer.zone_id, offer.profile_id, ticket.id, sha256Hex(token), payment.id);
    return { checkoutUrl: payment.checkoutUrl };
  });
  return run();
}

type SaleRow = { id: number; wifi_zone_id: number; ticket_id: number | null; amount: number };

function saleOf(ctx: ServerContext, payment: Payment): SaleRow {
  const sale = ctx.db
    .prepare(
      'SELECT id, wifi_zone_id, ticket_id, amount FROM wifi_zone_transactions WHERE payment_id = ?',
    )
    .get(payment.id) as SaleRow | undefined;
  if (!sale) throw new Error(`No sale for payment ${payment.id}`);
  return sale;
}

/** Runs inside the transaction that settles the payment (see payments.ts). */
export const saleHandler: PaymentHandler = {
  completed(ctx, payment) {
    const sale = saleOf(ctx, payment);
    const sold = ctx.db
      .prepare(
        "UPDATE wifi_zone_tickets SET status = 'vendu' WHERE id = ? AND status = 'disponible'",
      )
      .run(sale.ticket_id).changes;
    // Throwing rolls the confirmation back: a sale never completes without its ticket.
    if (sold !== 1) throw new Error(`Ticket of sale ${sale.id} is no longer in stock`);
    ctx.db
      .prepare("UPDATE wifi_zone_transactions SET status = 'completed' WHERE id = ?")
      .run(sale.id);
    ctx.db
      .prepare('UPDATE wifi_zones SET balance = balance + ? WHERE id = ?')
      .run(sale.amount, sale.wifi_zone_id);
  },
  failed(ctx, payment) {
    // The ticket goes back to the stock: the held-ticket index only counts live sales.
    ctx.db
      .prepare("UPDATE wifi_zone_transactions SET status = 'failed' WHERE id = ?")
      .run(saleOf(ctx, payment).id);
  },
};

/** The buyer's view of the sale behind a receipt link; the ticket only once it is paid. */
export function readReceipt(ctx: ServerContext, offer: Offer, token: string): Receipt | null {
  expirePendingPayments(ctx);
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.status, s.amount, s.reference, t.username, t.password
         FROM wifi_zone_transactions s LEFT JOIN wifi_zone_tickets t ON t.id = s.ticket_id
        WHERE s.receipt_token_hash = ? AND s.profile_id = ?`,
    )
    .get(sha256Hex(token), offer.profile_id) as (Receipt & { id: number }) | undefined;
  if (!row) return null;
  const { id, ...receipt } = row;
  if (receipt.status !== 'completed') return { ...receipt, username: null, password: null };
  ctx.db.prepare('UPDATE wifi_zone_transactions SET ticket_retrieved = 1 WHERE id = ?').run(id);
  return receipt;
}
