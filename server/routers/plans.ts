import { httpError } from '../errors';

/** Credits (as text) to months of "Abonnement Quorvin". */
export const QUORVIN_PLANS: Readonly<Record<string, number>> = { '1': 1, '3': 3, '6': 6, '10': 12 };

export function monthsForCredits(credits: number): number {
  const months = QUORVIN_PLANS[String(credits)];
  if (months === undefined) throw httpError(422, "Ce plan d'abonnement n'existe pas.");
  return months;
}

/** A renewal adds to a running subscription; an expired one starts again from now. */
export function extendExpiry(current: string | null, months: number, nowMs: number): string {
  const currentMs = current ? Date.parse(current) : NaN;
  const start = new Date(Number.isFinite(currentMs) && currentMs > nowMs ? currentMs : nowMs);
  start.setUTCMonth(start.getUTCMonth() + months);
  return start.toISOString();
}

export function isSubscriptionActive(expiresAt: string | null, nowMs: number): boolean {
  return expiresAt !== null && Date.parse(expiresAt) > nowMs;
}
