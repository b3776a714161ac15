import { parseWholeNumber, wholeNumberError } from '../../format';

export const MAX_PROFILE_PRICE = 1_000_000;
export const FILL_ALL_FIELDS = 'Veuillez remplir tous les champs.';

/** The price typed in the form, spaces left out: a whole number from 1 to 1 000 000. */
export const readPrice = (text: string) => parseWholeNumber(text, 1, MAX_PROFILE_PRICE);

/** Why a typed price is refused, shown beside the field; null while empty or valid. */
export const priceError = (text: string) => wholeNumberError(text, 1, MAX_PROFILE_PRICE);

/**
 * The body to save, or what keeps it from being saved: a price that is typed but refused says
 * why beside its field, rather than asking to fill fields that are filled.
 */
export function profileBody(
  name: string,
  duration: string,
  priceText: string,
): { name: string; duration: string; price: number } | { error: string } | { priceError: string } {
  const refused = priceError(priceText);
  if (refused) return { priceError: refused };
  const price = readPrice(priceText);
  if (name === '' || duration === '' || price === null) return { error: FILL_ALL_FIELDS };
  return { name, duration, price };
}
