/**
 * A typed count or amount: spaces of any kind (the French thousands separator is a no-break
 * space) are dropped, then only digits count. Anything else, or a value outside [min, max], gives
 * no number, so "1 000" reads 1000 and "12abc" reads nothing.
 */
export function parseWholeNumber(text: string, min: number, max: number): number | null {
  const digits = text.replace(/[\s\u00a0\u202f]/g, '');
  if (!/^\d{1,15}$/.test(digits)) return null;
  const value = Number(digits);
  return value >= min && value <= max ? value : null;
}

export const MIN_CREDITS = 1;
export const MAX_CREDITS = 10000;
export const MIN_WITHDRAWAL = 1000;
