import { api } from '../backend/api';
import { idempotencyHeaders } from './idempotencyHeaders';

/** One credit costs this many FCFA; only shown, the backend prices the purchase itself. */
export const CREDIT_PRICE_FCFA = 500;
export const PAYMENT_PROVIDER = 'ligdicash';

export type PurchaseStatus = 'completed' | 'pending' | 'failed';

export type CreditPurchase = {
  id: string | number;
  credits_purchased: number;
  amount_fcfa: number;
  payment_provider?: string | null;
  status: PurchaseStatus | string;
  created_at: string;
  completed_at?: string | null;
};

/** `purchase_id` lets the checkout ask the backend how the payment ended. */
export type PurchaseAnswer = { url: string; purchase_id: string | number };

export type CreditPurchasePage = {
  purchases: { data: CreditPurchase[]; current_page: number; last_page: number };
  stats: { pending: number; completed: number; failed: number };
};

export async function purchaseCredits(
  credits: number,
  idempotencyKey: string,
): Promise<PurchaseAnswer> {
  const response = await api.post<PurchaseAnswer>(
    '/credits/purchase',
    { credits, provider: PAYMENT_PROVIDER },
    { headers: idempotencyHeaders(idempotencyKey) },
  );
  return response.data;
}

export async function fetchCreditPurchases(
  filter: { page?: number } = {},
): Promise<CreditPurchasePage> {
  const response = await api.get<CreditPurchasePage>('/credits/purchases', { params: filter });
  return response.data;
}

export async function fetchCreditPurchase(id: CreditPurchase['id']): Promise<CreditPurchase> {
  const response = await api.get<{ purchase: CreditPurchase }>(
    `/credits/purchases/${encodeURIComponent(String(id))}`,
  );
  return response.data.purchase;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The purchase once the provider has settled it, asked up to `polls` times `intervalMs` apart;
 * still "pending" after that when the provider has not answered yet.
 */
export async function fetchSettledCreditPurchase(
  id: CreditPurchase['id'],
  polls: number,
  intervalMs: number,
): Promise<CreditPurchase> {
  for (let attempt = 1; ; attempt += 1) {
    const purchase = await fetchCreditPurchase(id);
    if (purchase.status !== 'pending' || attempt >= polls) return purchase;
    await pause(intervalMs);
  }
}
