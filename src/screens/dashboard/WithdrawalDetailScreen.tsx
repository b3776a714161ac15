/*
 * Shows one withdrawal in full, found by the id in the route. The lookup hook supplies the record
 * along with its loading state, error and retry, and the screen passes through loading, then
 * either an error or the detail card. Status decides both the label and the colour of the badge.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { errorMessage } from '../../backend/api';
import { useLookedUpRecord } from '../../components/cachedRecord';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { fetchWithdrawals, type Withdrawal } from '../../services/withdrawals';
import { withdrawalsKeys } from '../../services/withdrawalsKeys';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard, DetailRow } from '../../components/RecordPieces';
import type { DashboardStackParamList } from './routes';
import { badgeColourOf, lookOf, WITHDRAWAL_LOOKS } from './statusLooks';

type Props = NativeStackScreenProps<DashboardStackParamList, 'WithdrawalDetail'>;

export function WithdrawalDetailScreen({ route }: Props) {
  // The fetch is called without arguments, so it asks for no particular status or page. The id is
  // undefined when the route has no params.
  const { record: withdrawal, ...lookup } = useLookedUpRecord<Withdrawal>(
    withdrawalsKeys.all,
    withdrawalsKeys.lookup,
    () => fetchWithdrawals(),
    route.params?.withdrawalId,
  );
  if (lookup.loading) return <LoadingView />;
  // Reached once loading is over, so it covers a failed request as well as an id that matches no
  // record.
  if (!withdrawal)
    return (
      <ErrorView
        message={errorMessage(lookup.error, 'Retrait introuvable.')}
        onRetry={lookup.retry}
      />
    );
  // A withdrawal not yet processed keeps its "Traité le" row with a dash, whereas an empty note
  // drops its row altogether.
  return (
    <ScrollView style={styles.screen}>
      <DetailCard
        badge={lookOf(WITHDRAWAL_LOOKS, withdrawal.status).label}
        badgeColour={badgeColourOf(withdrawal.status, 'approved')}
      >
        <DetailRow label="Montant" value={formatAmount(withdrawal.amount, 'XOF')} strong />
        <DetailRow label="Zone WiFi" value={withdrawal.zone_name || '—'} />
        <DetailRow label="Demandé le" value={formatDateTime(withdrawal.created_at)} />
        <DetailRow
          label="Traité le"
          value={withdrawal.processed_at ? formatDateTime(withdrawal.processed_at) : '—'}
        />
        {withdrawal.note ? <DetailRow label="Note" value={withdrawal.note} /> : null}
      </DetailCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#F5F7F8' } });
