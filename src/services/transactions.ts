/*
 * Reads the payment history page by page, with revenue and per-status counts beside the rows. The
 * page wrapper and the payment statuses come from the tickets service, so a change there reaches
 * these types too.
 */
import { api } from '../backend/api';
import type { Page, PaymentStatus } from './tickets';
import type { Xof } from './zones';

/** A buyer's payment for a ticket of a zone profile. */
export type Transaction = {
  id: string | number;
  reference: string;
  amount: Xof;
  status: PaymentStatus | string;
  payment_provider: string;
  phone_number?: string | null;
  zone_name?: string | null;
  profile_name?: string | null;
  created_at: string;
  ticket?: { username: string; password: string } | null;
  ticket_retrieved: boolean;
};

export type TransactionPage = {
  transactions: Page<Transaction>;
  stats: { revenue: Xof; completed: number; pending: number; failed: number };
};

export type TransactionFilter = { status?: string; search?: string; page?: number };

export async function fetchTransactionHistory(
  filter: TransactionFilter = {},
): Promise<TransactionPage> {
  // The names already match the query, so `{ status: 'failed', page: 2 }` becomes
  // `?status=failed&page=2`.
  const params = { status: filter.status, search: filter.search, page: filter.page };
  return (await api.get<TransactionPage>('/transaction-history', { params })).data;
}
