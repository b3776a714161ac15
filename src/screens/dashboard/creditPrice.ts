import { CREDIT_PRICE_FCFA } from '../../services/credits';
import { MAX_CREDITS, MIN_CREDITS, parseWholeNumber } from './wholeNumber';
import { countOf } from '../../format';

export type CreditPrice = { count: number; total: string; line: string };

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
