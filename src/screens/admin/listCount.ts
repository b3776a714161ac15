import { countOf } from '../../format';

/** "3 éléments", and " sur {total}" while a search text is typed. */
export function countLine(shown: number, total: number, search: string): string {
  const base = countOf(shown, 'élément');
  return search.trim() !== '' ? `${base} sur ${total}` : base;
}

/** Keeps the items whose text, lower-cased, holds the trimmed, lower-cased search. */
export function filterByText<T>(items: T[], search: string, text: (item: T) => string): T[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return items;
  return items.filter((item) => {
    const value = text(item);
    return value !== '' && value.toLowerCase().includes(wanted);
  });
}
