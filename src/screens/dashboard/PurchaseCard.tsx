/*
 * Fits a credit purchase into the shared record card: the status picks the look, the number of
 * credits makes the title, and the line joins provider and date, with a dash for an empty
 * provider.
 */
import { formatDateTime } from '../../format';
import type { CreditPurchase } from '../../services/credits';
import { RecordCard } from '../../components/RecordPieces';
import { creditsText, lookOf, PURCHASE_LOOKS } from './statusLooks';

export function PurchaseCard({
  purchase,
  onPress,
}: {
  purchase: CreditPurchase;
  onPress: () => void;
}) {
  return (
    <RecordCard
      look={lookOf(PURCHASE_LOOKS, purchase.status)}
      title={creditsText(purchase.credits_purchased)}
      amount={purchase.amount_fcfa}
      line={`${purchase.payment_provider || '—'} · ${formatDateTime(purchase.created_at)}`}
      onPress={onPress}
    />
  );
}
