import { Pressable, Text, View } from 'react-native';

import { formatAmount, formatDateTime } from '../../format';
import type { CreditPurchase } from '../../services/credits';
import { cardStyles, StatusIconTile, StatusPill } from '../../components/RecordPieces';
import { creditsText, lookOf, PURCHASE_LOOKS } from './statusLooks';

export function PurchaseCard({
  purchase,
  onPress,
}: {
  purchase: CreditPurchase;
  onPress: () => void;
}) {
  const look = lookOf(PURCHASE_LOOKS, purchase.status);
  return (
    <Pressable style={cardStyles.card} onPress={onPress} accessibilityRole="button">
      <StatusIconTile look={look} />
      <View style={cardStyles.body}>
        <View style={cardStyles.line}>
          <Text style={cardStyles.title}>{creditsText(purchase.credits_purchased)}</Text>
          <Text style={cardStyles.amount}>{formatAmount(purchase.amount_fcfa, 'XOF')}</Text>
        </View>
        <Text style={cardStyles.muted}>
          {`${purchase.payment_provider || '—'} · ${formatDateTime(purchase.created_at)}`}
        </Text>
        <StatusPill look={look} />
      </View>
    </Pressable>
  );
}
