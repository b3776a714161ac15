import { Pressable, Text, View } from 'react-native';

import { formatAmount, formatDateTime } from '../../format';
import type { Withdrawal } from '../../services/withdrawals';
import { cardStyles, StatusIconTile, StatusPill } from '../../components/RecordPieces';
import { lookOf, WITHDRAWAL_LOOKS } from './statusLooks';

export function WithdrawalCard({
  withdrawal,
  onPress,
}: {
  withdrawal: Withdrawal;
  onPress: () => void;
}) {
  const look = lookOf(WITHDRAWAL_LOOKS, withdrawal.status);
  return (
    <Pressable style={cardStyles.card} onPress={onPress} accessibilityRole="button">
      <StatusIconTile look={look} />
      <View style={cardStyles.body}>
        <View style={cardStyles.line}>
          <Text style={cardStyles.title} numberOfLines={1}>
            {withdrawal.zone_name || '—'}
          </Text>
          <Text style={cardStyles.amount}>{formatAmount(withdrawal.amount, 'XOF')}</Text>
        </View>
        <Text style={cardStyles.muted}>{formatDateTime(withdrawal.created_at)}</Text>
        <StatusPill look={look} />
        {withdrawal.note ? <Text style={cardStyles.note}>{withdrawal.note}</Text> : null}
      </View>
    </Pressable>
  );
}
