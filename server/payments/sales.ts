import type { ServerContext } from '../context';
import { purposeHmac, randomToken, sha256Hex } from '../crypto';
import { TICKET_NOT_HELD } from '../zones/schema';
import { clientNetwork } from '../clientNetwork';
import {
  createPayment,
  expirePendingPayments,
  type Payment,
  type PaymentHandler,
} from './payments';

export const SALE_PURPOSE = 'sale';

/** A held ticket waits this long for its checkout: long enough to pay, short enough to return. */
export const SALE_HOLD_MS = 10 * 60 * 1000;
/** Open holds of one offer per phone number and per client (IPv4 address or IPv6 /64). */
export const HOLDS_PER_PHONE = 2;
export const HOLDS_PER_CLIENT = 5;

const WAIT = `Terminez-les, ou attendez ${SALE_HOLD_MS / 60_000} minutes qu’ils expirent.`;
export const PHONE_HOLDS_MESSAGE = `Ce numéro a déjà des paiements en cours pour ce forfait. ${WAIT}`;
export const CLIENT_HOLDS_MESSAGE = `Trop de paiements en cours depuis cet appareil pour ce forfait. ${WAIT}`;
export const OFFER_HOLDS_MESSAGE =
  'Trop de paiements sont en cours pour ce forfait en ce moment. Réessayez dans quelques minutes.';

// Which client opened a sale, kept only as a keyed digest of its address.
export const SALE_CLIENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS wifi_zone_sale_clients (
  transaction_id INTEGER PRIMARY KEY REFERENCES wifi_zone_transactions(id) ON DELETE CASCADE,
  client_key TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wifi_zone_sale_clients_key ON wifi_zone_sale_clients(client_key);
`;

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
  WHERE t.profile_id = ? AND t.status = 'disponible' AND ${TICKET_NOT_HELD}
  ORDER BY t.id LIMIT 1`;

export function hasFreeTicket(ctx: ServerContext, offer: Offer): boolean {
  // Tickets held by payments whose time is up go back first.
  expirePendingPayments(ctx);
  return ctx.db.prepare(FREE_TICKET).get(offer.profile_id) !== undefined;
}

export function receiptPath(slug: string, token: string): string {
  return `/pay/${encodeURIComponent(slug)}/recu/${token}`;
}

export type SaleOpening =
  | { kind: 'opened'; checkoutUrl: string }
  | { kind: 'soldOut' }
  | { kind: 'refused'; message: string };

function clientKey(ctx: ServerContext, address: string): string {
  return purposeHmac(ctx, 'sale-client', clientNetwork(address)).toString('hex');
}

/** Whether unpaid checkouts hold half the offer's stock or more. */
function halfHeld(ctx: ServerContext, offer: Offer): boolean {
  const { stock, held } = ctx.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM wifi_zone_tickets WHERE profile_id = ? AND status = 'disponible') AS stock,
              (SELECT COUNT(*) FROM wifi_zone_transactions WHERE profile_id = ? AND status = 'pending') AS held`,
    )
    .get(offer.profile_id, offer.profile_id) as { stock: number; held: number };
  return held >= Math.ceil(stock / 2);
}

type Holds = { byPhone: number; byClient: number };

/** Open holds of this offer by this phone number and by this client. */
function holdsOf(ctx: ServerContext, offer: Offer, phoneNumber: string, key: string): Holds {
  const { byPhone } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS byPhone FROM wifi_zone_transactions
        WHERE profile_id = ? AND status = 'pending' AND phone_number = ?`,
    )
    .get(offer.profile_id, phoneNumber) as { byPhone: number };
  const { byClient } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS byClient FROM wifi_zone_transactions s
         JOIN wifi_zone_sale_clients c ON c.transaction_id = s.id
        WHERE s.profile_id = ? AND s.status = 'pending' AND c.client_key = ?`,
    )
    .get(offer.profile_id, key) as { byClient: number };
  return { byPhone, byClient };
}

/** Why a further hold of this offer is refused to this phone number or client, else null. */
function holdRefusal(holds: Holds): string | null {
  if (holds.byPhone >= HOLDS_PER_PHONE) return PHONE_HOLDS_MESSAGE;
  return holds.byClient >= HOLDS_PER_CLIENT ? CLIENT_HOLDS_MESSAGE : null;
}

/**
 * Holds one free ticket for the buyer for SALE_HOLD_MS and opens the payment for it at today's
 * price, in one transaction. No payment exists when none is left, nor when the phone number or
 * the client already holds enough of this offer.
 */
export function openSale(
  ctx: ServerContext,
  offer: Offer,
  buyer: { phoneNumber: string; address: string },
): SaleOpening {
  expirePendingPayments(ctx);
  const key = clientKey(ctx, buyer.address);
  const run = ctx.db.transaction((): SaleOpening => {
    const holds = holdsOf(ctx, offer, buyer.phoneNumber, key);
    const refusal = holdRefusal(holds);
    if (refusal) return { kind: 'refused', message: refusal };
    const ticket = ctx.db.prepare(FREE_TICKET).get(offer.profile_id) as { id: number } | undefined;
    if (!ticket) return { kind: 'soldOut' };
    // Past half the stock held, only a buyer who holds none of it yet may hold a ticket: however
    // many addresses and numbers a stranger uses, a new buyer still finds one.
    if ((holds.byPhone > 0 || holds.byClient > 0) && halfHeld(ctx, offer)) {
      return { kind: 'refused', message: OFFER_HOLDS_MESSAGE };
    }
    const token = randomToken();
    const path = receiptPath(offer.slug, token);
    const payment = createPayment(ctx, {
      userId: offer.user_id,
      purpose: SALE_PURPOSE,
      amount: offer.price,
      description: `${offer.zone_name} · ${offer.name} (${offer.duration})`,
      phoneNumber: buyer.phoneNumber,
      successUrl: path,
      cancelUrl: path,
      ttlMs: SALE_HOLD_MS,
    });
    const sale = ctx.db
      .prepare(
        `INSERT INTO wifi_zone_transactions (wifi_zone_id, profile_id, ticket_id, payment_id,
           reference, amount, payment_provider, phone_number, receipt_token_hash, created_at)
         SELECT ?, ?, ?, id, reference, amount, provider, phone_number, ?, created_at
           FROM payments WHERE id = ?`,
      )
      .run(offer.zone_id, offer.profile_id, ticket.id, sha256Hex(token), payment.id);
    ctx.db
      .prepare('INSERT INTO wifi_zone_sale_clients (transaction_id, client_key) VALUES (?, ?)')
      .run(sale.lastInsertRowid, key);
    return { kind: 'opened', checkoutUrl: payment.checkoutUrl };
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
