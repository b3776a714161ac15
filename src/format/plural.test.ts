/*
 * Runs one table through both helpers, with the default "s" plural and with a plural given in
 * full.
 */
import { countOf, plural } from './plural';

test.each([
  [0, 'ticket', undefined, '0 ticket'],
  [1, 'ticket', undefined, '1 ticket'],
  [2, 'ticket', undefined, '2 tickets'],
  [-3, 'crédit', undefined, '-3 crédits'],
  [1, 'sera supprimé', 'seront supprimés', '1 sera supprimé'],
  [5, 'sera supprimé', 'seront supprimés', '5 seront supprimés'],
])('%d %s', (count, singular, pluralForm, text) => {
  expect(countOf(count, singular, pluralForm)).toBe(text);
  // Dropping the signed count leaves the word alone: "-3 crédits" becomes "crédits".
  expect(plural(count, singular, pluralForm)).toBe(text.replace(/^-?\d+ /, ''));
});
