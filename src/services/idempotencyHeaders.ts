/** The header that carries a form's idempotency key (see idempotencyKey.ts for the keys). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export function idempotencyHeaders(key: string): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: key };
}
