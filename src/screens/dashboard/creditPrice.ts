import { CREDIT_PRICE_FCFA } from '../../services/credits';
import { countOf, parseWholeNumber, wholeNumberError } from '../../format';
import { MAX_CREDITS, MIN_CREDITS } from './amountLimits';

export type CreditPrice = { count: number; total: string; line: string };

/** Why the typed count is refused, or null while it is empty or valid. */
export const creditCountError = (text: string) => wholeNumberError(text, MIN_CREDITS, MAX_CREDITS);

/** The price box of a typed count, or null while the count is not valid. */
export function creditPriceOf(text: string): CreditPrice | null {
  const count = parseWholeNumber(text, MIN_CREDITS, MAX_CREDITS);
  if (count === null) return null;
  return {
    count,
    total: `${(count * CREDIT_PRICE_FCFA).toLocaleString('fr-FR')} FCFA`,
    line: `${CREDIT_PRICE_FCFA} FCFA × ${countOf(count, 'crédit')}`,
  };
}
