export const MAX_PROFILE_PRICE = 1_000_000;
export const FILL_ALL_FIELDS = 'Veuillez remplir tous les champs.';

/**
 * The price typed in the form: every space (also the no-break ones the app groups digits with)
 * removed, then a whole number from 1 to 1 000 000; anything else is no price.
 */
export function readPrice(text: string): number | null {
  const digits = text.replace(/[\s\u00A0\u202F]/g, '');
  if (!/^\d{1,7}$/.test(digits)) return null;
  const price = Number(digits);
  return price >= 1 && price <= MAX_PROFILE_PRICE ? price : null;
}

/** The body to save, or the form's error; name and duration go as typed. */
export function profileBody(
  name: string,
  duration: string,
  priceText: string,
): { name: string; duration: string; price: number } | { error: string } {
  const price = readPrice(priceText);
  if (name === '' || duration === '' || price === null) return { error: FILL_ALL_FIELDS };
  return { name, duration, price };
}
