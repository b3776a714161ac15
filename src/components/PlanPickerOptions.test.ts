/*
 * Pins how a map of prices to months and a balance become sorted, labelled options.
 */
import { buildPlanOptions } from './PlanPickerOptions';

describe('buildPlanOptions', () => {
  it('sorts by credits, labels with months and greys what the balance cannot pay', () => {
    // A balance equal to the price still pays: 3 < 3 is false, while 3 < 10 greys the last plan.
    expect(buildPlanOptions({ '10': 12, '1': 1, '3': 3 }, 3)).toEqual([
      { key: '1', value: 1, label: '1 mois (1 crédit)', insufficient: false },
      { key: '3', value: 3, label: '3 mois (3 crédits)', insufficient: false },
      { key: '10', value: 10, label: '12 mois (10 crédits)', insufficient: true },
    ]);
  });

  it('a balance of 0 greys every plan', () => {
    expect(buildPlanOptions({ '1': 1, '6': 6 }, 0).every((option) => option.insufficient)).toBe(
      true,
    );
  });
});
