import { plural } from '../format';

/** One choice of the plan picker; `value` is its price in credits. */
export type PlanOption = { key: string; value: number; label: string; insufficient: boolean };

export function creditsWord(count: number): string {
  return plural(count, 'crédit');
}

/** Plans map (credits as text to months) into options, cheapest first. */
export function buildPlanOptions(plans: Record<string, number>, balance: number): PlanOption[] {
  return Object.entries(plans)
    .map(([credits, months]) => ({ credits: Number(credits), months }))
    .sort((a, b) => a.credits - b.credits)
    .map(({ credits, months }) => ({
      key: String(credits),
      value: credits,
      label: `${months} mois (${credits} ${creditsWord(credits)})`,
      insufficient: balance < credits,
    }));
}
