/*
 * Lists withdrawals with their totals and requests a new one for a zone. A request carries the
 * caller's idempotency key, to be reused when the same withdrawal is retried.
 */
import { api } from '../backend/api';
import { idempotencyHeaders } from './idempotencyHeaders';
import type { Zone } from './zones';

export type WithdrawalStatus = 'pending' | 'approved' | 'rejected';

export type Withdrawal = {
  id: string | number;
  amount: number;
  zone_name?: string | null;
  status: WithdrawalStatus | string;
  created_at: string;
  processed_at?: string | null;
  note?: string | null;
};

export type WithdrawalPage = {
  withdrawals: { data: Withdrawal[]; current_page: number; last_page: number };
  stats: { total: number; pending: number; total_approved_amount: number; rejected: number };
};

export type WithdrawalFilter = { status?: WithdrawalStatus; page?: number };

export async function fetchWithdrawals(filter: WithdrawalFilter = {}): Promise<WithdrawalPage> {
  // The filter goes out as it is, so its member names are the query names; a renamed member would
  // change the request.
  const response = await api.get<WithdrawalPage>('/withdrawals', { params: filter });
  return response.data;
}

export async function createWithdrawal(
  zoneId: Zone['id'],
  amount: number,
  idempotencyKey: string,
): Promise<unknown> {
  const response = await api.post(
    '/withdrawals',
    { wifi_zone_id: zoneId, amount },
    { headers: idempotencyHeaders(idempotencyKey) },
  );
  // The answer is left as `unknown`, so a caller must narrow it before reading any field.
  return response.data;
}
