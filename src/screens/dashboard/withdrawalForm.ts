import type { Zone } from '../../services/zones';
import { parseWholeNumber, wholeNumberError } from '../../format';
import { MIN_WITHDRAWAL } from './amountLimits';

export type WithdrawalFormState = {
  /** The amount to send, only while the form may be submitted. */
  amount: number | null;
  /** Why the typed amount cannot be sent; null while nothing is typed or it can be. */
  error: string | null;
  /** Why the zone is missing, once an amount is typed without one. */
  zoneError: string | null;
};

const WITHDRAWAL_MINIMUM_ERROR = 'Le montant minimum est de 1 000 FCFA.';
const WITHDRAWAL_ZONE_ERROR = 'Choisissez la zone dont le solde paie ce retrait.';
const INSUFFICIENT = 'Solde insuffisant.';
const DIGITS_ONLY = /^[\d\s\u00a0\u202f]+$/;

/** Why a typed amount that reads as no number is refused. */
function unreadAmountError(text: string): string | null {
  // Digits alone that still give no number are more than any balance holds.
  if (DIGITS_ONLY.test(text) && text.trim() !== '') return INSUFFICIENT;
  return wholeNumberError(text, 0, Number.MAX_SAFE_INTEGER);
}

/** Whole amounts from the minimum to the balance shown; each refusal says why. */
export function withdrawalFormState(text: string, zone: Zone | undefined): WithdrawalFormState {
  const typed = parseWholeNumber(text, 0, Number.MAX_SAFE_INTEGER);
  const zoneError = text.trim() !== '' && !zone ? WITHDRAWAL_ZONE_ERROR : null;
  if (typed === null) return { amount: null, error: unreadAmountError(text), zoneError };
  if (typed < MIN_WITHDRAWAL) return { amount: null, error: WITHDRAWAL_MINIMUM_ERROR, zoneError };
  if (zone && typed > zone.balance) return { amount: null, error: INSUFFICIENT, zoneError };
  return { amount: zone ? typed : null, error: null, zoneError };
}
