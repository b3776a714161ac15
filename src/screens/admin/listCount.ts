import { countOf } from '../../format';

/** "3 éléments", and " sur {total}" while a search text is typed. */
export function countLine(
  shown: number,
  total: number,
  search: string,
  singular = 'élément',
  pluralForm?: string,
): string {
  const base = countOf(shown, singular, pluralForm);
  return search.trim() !== '' ? `${base} sur ${total}` : base;
}

/** Keeps the items one of whose texts, lower-cased, holds the trimmed, lower-cased search. */
export function filterByText<T>(
  items: T[],
  search: string,
  text: (item: T) => string | readonly string[],
): T[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return items;
  return items.filter((item) => {
    const value = text(item);
    const texts = typeof value === 'string' ? [value] : value;
    return texts.some((one) => one !== '' && one.toLowerCase().includes(wanted));
  });
}
