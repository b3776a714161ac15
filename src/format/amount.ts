/** An amount in the French number format followed by its currency code, e.g. "1 500 XOF". */
export function formatAmount(amount: number, currency: string): string {
  return `${amount.toLocaleString('fr-FR', { maximumFractionDigits: 3 })} ${currency}`;
}
