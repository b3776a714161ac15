import { Pressable, Text, View } from 'react-native';

import { formatAmount } from '../../format';
import type { Transaction } from '../../services/transactions';
import { cardStyles, StatusIconTile, StatusPill } from '../../components/RecordPieces';
import { transactionLook } from './statusLooks';

export function transactionLine(transaction: Transaction): string {
  return `${transaction.zone_name ?? '—'} · ${transaction.profile_name ?? '—'} · ${transaction.payment_provider}`;
}

export function TransactionRow({
  transaction,
  onPress,
}: {
  transaction: Transaction;
  onPress: () => void;
}) {
  const look = transactionLook(transaction.status);
  return (
    <Pressable style={cardStyles.card} onPress={onPress} accessibilityRole="button">
      <StatusIconTile look={look} />
      <View style={cardStyles.body}>
        <View style={cardStyles.line}>
          <Text style={cardStyles.title} numberOfLines={1} ellipsizeMode="middle">
            {transaction.reference}
          </Text>
          <Text style={cardStyles.amount}>{formatAmount(transaction.amount, 'XOF')}</Text>
        </View>
        <Text style={cardStyles.muted}>{transactionLine(transaction)}</Text>
        <StatusPill look={look} />
      </View>
    </Pressable>
  );
}
