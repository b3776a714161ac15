/*
 * Checks the French grouping, the decimal comma, rounding to three decimals and the currency
 * suffix.
 */
import { formatAmount } from './amount';

describe('formatAmount', () => {
  // The group separator is a no-break space whose exact character varies with the runtime's locale
  // data, so it is read from there.
  const group = new Intl.NumberFormat('fr-FR')
    .formatToParts(1000)
    .find((p) => p.type === 'group')!.value;

  it.each([
    [1500, 'XOF', `1${group}500 XOF`],
    [0, 'XOF', '0 XOF'],
    [1234567.891, 'XOF', `1${group}234${group}567,891 XOF`],
    [2.34567, 'EUR', '2,346 EUR'],
    [-2500, 'XOF', `-2${group}500 XOF`],
  ])('%p %p gives %p', (amount, currency, expected) => {
    expect(formatAmount(amount, currency)).toBe(expected);
  });

  it('separates the currency with a plain space', () => {
    expect(formatAmount(1500, 'XOF').endsWith(' XOF')).toBe(true);
  });
});
