/** The French form for a count: 0 and 1 take the singular ("0 ticket", "1 ticket", "2 tickets"). */
export function plural(count: number, singular: string, pluralForm = `${singular}s`): string {
  return Math.abs(count) >= 2 ? pluralForm : singular;
}

/** The count and its word: "1 ticket", "3 tickets". */
export function countOf(count: number, singular: string, pluralForm?: string): string {
  return `${count} ${plural(count, singular, pluralForm)}`;
}
