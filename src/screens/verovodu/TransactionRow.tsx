/*
 * Draws one payment as a pressable card in a list: the status picks the look, the reference is cut
 * in the middle when too long, and a single line sums up the rest.
 */
import type { Transaction } from '../../services/transactions';
import { RecordCard } from '../../components/RecordPieces';
import { transactionLook } from './statusLooks';

/**
 * For zone "Marché", no profile and provider "ligdicash" this gives "Marché · — · ligdicash". The
 * dash keeps the three positions fixed when a name is null.
 */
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
  return (
    <RecordCard
      look={transactionLook(transaction.status)}
      title={transaction.reference}
      titleCut="middle"
      amount={transaction.amount}
      line={transactionLine(transaction)}
      onPress={onPress}
    />
  );
}
