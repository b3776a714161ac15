/*
 * Lists withdrawals page by page, under a header with totals and a row of status filters. The
 * chosen status is the only state held here: it goes into both the query key and the page request,
 * so changing it switches to another list. Pressing a card opens the detail screen with that
 * record's id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACCENT, ACCENT_TEXT, ERROR_COLOR, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';
import { StatBox } from '../../components/StatBox';
import { formatAmount } from '../../format';
import {
  fetchWithdrawals,
  type WithdrawalPage,
  type WithdrawalStatus,
} from '../../services/withdrawals';
import { withdrawalsKeys } from '../../services/withdrawalsKeys';
import { PagedFlatList } from '../../components/PagedFlatList';
import { Spinner } from '../../components/Spinner';
import type { DashboardStackParamList } from './routes';
import { StatusChips, type Chip } from '../../components/StatusChips';
import { usePagedList } from '../../components/usePagedList';
import { WithdrawalCard } from './WithdrawalCard';

type Props = NativeStackScreenProps<DashboardStackParamList, 'WithdrawalHistory'>;

/**
 * A null status stands for no filter and is also the starting choice.
 */
const CHIPS: Chip<WithdrawalStatus>[] = [
  { label: 'Tous', status: null },
  { label: 'En attente', status: 'pending' },
  { label: 'Approuvés', status: 'approved' },
  { label: 'Rejetés', status: 'rejected' },
];

/**
 * Defined outside the component, so these two stay the same functions from one render to the next.
 */
const listOf = (answer: WithdrawalPage) => answer.withdrawals;
const statsOf = (answer: WithdrawalPage) => answer.stats;

export function WithdrawalHistoryScreen({ navigation }: Props) {
  const [status, setStatus] = useState<WithdrawalStatus | null>(null);
  // Rebuilt only when the status changes. The null of "Tous" becomes undefined here, so that no
  // status is given to the request.
  const fetchPage = useCallback(
    (page: number) => fetchWithdrawals({ status: status ?? undefined, page }),
    [status],
  );
  // With the status in the key, each filter has its own cache entry: "Tous" is held under
  // ['withdrawals', null] and "Rejetés" under ['withdrawals', 'rejected'].
  const list = usePagedList({ queryKey: withdrawalsKeys.list(status), fetchPage, listOf, statsOf });
  // Missing until an answer has come. The header then shows a spinner during the first load and
  // nothing in its place otherwise, while the filter chips are drawn in each case. Note that the
  // "Approuvés" box shows an amount of money, where the other three show counts.
  const { stats } = list;

  return (
    <PagedFlatList
      list={list}
      renderItem={(item) => (
        <WithdrawalCard
          withdrawal={item}
          onPress={() => navigation.navigate('WithdrawalDetail', { withdrawalId: item.id })}
        />
      )}
      header={
        <View>
          {stats ? (
            <View style={styles.boxes}>
              <View style={styles.boxRow}>
                <StatBox label="Total" value={stats.total} colour={ACCENT_TEXT} tint="#e6f5f2" />
                <StatBox
                  label="En attente"
                  value={stats.pending}
                  colour={WARNING_TEXT}
                  tint="#fdf3e3"
                />
              </View>
              <View style={styles.boxRow}>
                <StatBox
                  label="Approuvés"
                  value={formatAmount(stats.total_approved_amount, 'XOF')}
                  colour={SUCCESS_TEXT}
                  tint="#e8f9ee"
                />
                <StatBox
                  label="Rejetés"
                  value={stats.rejected}
                  colour={ERROR_COLOR}
                  tint="#fdeaea"
                />
              </View>
            </View>
          ) : list.firstLoad ? (
            <Spinner style={styles.boxes} color={ACCENT} />
          ) : null}
          <StatusChips chips={CHIPS} current={status} onChange={setStatus} />
        </View>
      }
      failedText="Impossible de charger les retraits."
      emptyIcon="cash-outline"
      emptyText="Aucune demande de retrait."
    />
  );
}

/**
 * The minimum height is shared by the boxes and the spinner, which keeps some room for the header
 * while the totals load.
 */
const styles = StyleSheet.create({
  boxes: { gap: 10, minHeight: 40 },
  boxRow: { flexDirection: 'row', gap: 10 },
});
