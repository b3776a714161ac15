import type { ReturnKind } from './checkoutAddress';

export type CheckoutPhase = 'browsing' | 'checking' | 'success' | 'cancelled' | 'waiting';

/** Polls of the purchase after the return address, one a second. */
export const STATUS_POLLS = 6;
export const STATUS_POLL_MS = 1000;

/**
 * What the payment page shows once a return address is latched. Only the backend's "completed"
 * counts as paid; a return address alone proves nothing about the payment.
 */
export function checkoutPhase(
  returned: ReturnKind | null,
  status: string | undefined,
  doneChecking: boolean,
): CheckoutPhase {
  if (returned === null) return 'browsing';
  if (status === 'completed') return 'success';
  if (status === 'failed') return 'cancelled';
  if (!doneChecking) return 'checking';
  return returned === 'cancel' ? 'cancelled' : 'waiting';
}
