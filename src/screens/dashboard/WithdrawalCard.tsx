/*
 * Fits a withdrawal into the shared record card: the status picks the look, the zone name makes
 * the title, with a dash when there is none, and a press is left to the caller.
 */
import { formatDateTime } from '../../format';
import type { Withdrawal } from '../../services/withdrawals';
import { RecordCard } from '../../components/RecordPieces';
import { lookOf, WITHDRAWAL_LOOKS } from './statusLooks';

export function WithdrawalCard({
  withdrawal,
  onPress,
}: {
  withdrawal: Withdrawal;
  onPress: () => void;
}) {
  return (
    <RecordCard
      look={lookOf(WITHDRAWAL_LOOKS, withdrawal.status)}
      title={withdrawal.zone_name || '—'}
      titleCut="tail"
      amount={withdrawal.amount}
      line={formatDateTime(withdrawal.created_at)}
      note={withdrawal.note}
      onPress={onPress}
    />
  );
}
