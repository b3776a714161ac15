import type { PlanOption } from '../../components/PlanPickerOptions';
import type { VpnPlan } from '../../services/vpn';
import { countOf } from '../../format';

/** Cheapest first; an option the balance cannot pay is marked so the picker refuses it. */
export function vpnPlanOptions(plans: VpnPlan[], balance: number): PlanOption[] {
  return [...plans]
    .sort((a, b) => a.price - b.price)
    .map((plan) => ({
      key: String(plan.id),
      value: plan.id,
      label: `${plan.name} (${plan.formatted_price})`,
      insufficient: balance < plan.price,
    }));
}

/** A plan is chosen and the balance is below its price. */
export function isPlanUnaffordable(
  plans: VpnPlan[],
  planId: number | null,
  balance: number,
): boolean {
  if (planId === null) return false;
  const plan = plans.find((candidate) => candidate.id === planId);
  return plan !== undefined && balance < plan.price;
}

export function balanceHint(balance: number): string {
  return `Solde disponible : ${countOf(balance, 'crédit')}`;
}
