import type { CreditPurchase } from './credits';

/** Query keys of credit purchases; the balance itself lives in the dashboard summary. */
export const creditsKeys = {
  purchases: ['creditPurchases'] as const,
  purchase: (id: CreditPurchase['id']) => ['creditPurchase', id] as const,
};
