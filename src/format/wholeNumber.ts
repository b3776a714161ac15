/** Spaces of any kind: the French thousands separator is a no-break space. */
const SPACES = /[\s\u00a0\u202f]/g;

/**
 * A typed count or amount: spaces are dropped, then only digits count. Anything else, or a value
 * outside [min, max], gives no number, so "1 000" reads 1000 and "12abc" reads nothing.
 */
export function parseWholeNumber(text: string, min: number, max: number): number | null {
  const digits = text.replace(SPACES, '');
  if (!/^\d{1,15}$/.test(digits)) return null;
  const value = Number(digits);
  return value >= min && value <= max ? value : null;
}

const grouped = (value: number) => value.toLocaleString('fr-FR');

/**
 * Why `parseWholeNumber` refuses the text, to show beside the field; null when the text is empty
 * (nothing typed yet) or accepted.
 */
export function wholeNumberError(text: string, min: number, max: number): string | null {
  const digits = text.replace(SPACES, '');
  if (digits === '' || parseWholeNumber(text, min, max) !== null) return null;
  if (/^\d+[.,]\d*$/.test(digits)) return 'Saisissez un nombre entier, sans virgule.';
  if (!/^\d+$/.test(digits)) return 'Saisissez uniquement des chiffres.';
  return `Saisissez un nombre de ${grouped(min)} à ${grouped(max)}.`;
}
