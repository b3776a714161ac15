import type { Zone } from '../../services/zones';
import { parseWholeNumber } from '../../format';
import { MIN_WITHDRAWAL } from './amountLimits';

export type WithdrawalFormState = {
  /** The amount to send, only while the form may be submitted. */
  amount: number | null;
  error: string | null;
};

/** Whole amounts from the minimum to the balance shown; above it the form says so. */
export function withdrawalFormState(text: string, zone: Zone | undefined): WithdrawalFormState {
  const typed = parseWholeNumber(text, 0, Number.MAX_SAFE_INTEGER);
  if (!zone || typed === null || typed < MIN_WITHDRAWAL) return { amount: null, error: null };
  if (typed > zone.balance) return { amount: null, error: 'Solde insuffisant.' };
  return { amount: typed, error: null };
}
