/*
 * Shows the payment history as a paged list under a header of totals, a search field and status
 * chips. The status and the search text are the only state kept here: a change to either one
 * rebuilds both the query key and the page fetcher, so the list follows the filters without a
 * separate submit step. Each answer supplies the rows and the totals alike, and pressing a row
 * opens its detail by id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { ACCENT } from '../../app/theme';
import { SearchInput } from '../../components/SearchInput';
import { StatCard, StatGrid } from '../../components/StatCard';
import { formatAmount } from '../../format';
import { fetchTransactionHistory, type TransactionPage } from '../../services/transactions';
import { zoneKeys } from '../../services/zoneKeys';
import { errorMessage } from '../../backend/api';
import { PagedFlatList } from '../../components/PagedFlatList';
import { Spinner } from '../../components/Spinner';
import { StatusChips } from '../../components/StatusChips';
import { usePagedList } from '../../components/usePagedList';
import type { HotspotStackParamList } from './routes';
import { TRANSACTION_CHIPS } from './statusLooks';
import { TransactionRow } from './TransactionRow';
import { shared } from './verovoduStyles';

type Props = NativeStackScreenProps<HotspotStackParamList, 'Transactions'>;

/**
 * Kept outside the component so that the list hook gets the same two functions on every render.
 */
const listOf = (answer: TransactionPage) => answer.transactions;
const statsOf = (answer: TransactionPage) => answer.stats;

export function BillingScreen({ navigation }: Props) {
  const [status, setStatus] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // Filters that are not set go out as `undefined`: with no chip chosen and "77" typed, the
  // request has no status, search "77" and the page asked for. The dependencies must name both
  // filters, or the function would go on fetching with old values.
  const fetchPage = useCallback(
    (page: number) =>
      fetchTransactionHistory({
        status: status ?? undefined,
        search: search !== '' ? search : undefined,
        page,
      }),
    [status, search],
  );
  // The key carries the same two filters as the fetcher. If one were missing from the key, results
  // for different filters would share one cache entry.
  const list = usePagedList({
    queryKey: zoneKeys.transactions(status, search),
    fetchPage,
    listOf,
    statsOf,
  });
  const { stats } = list;

  // The spinner stands in for the totals only on a first load that has no stats yet; without stats
  // at any other time, that place stays empty. The search field and chips are outside this choice,
  // so they remain usable throughout.
  return (
    <PagedFlatList
      list={list}
      renderItem={(item) => (
        <TransactionRow
          transaction={item}
          onPress={() => navigation.navigate('TransactionDetail', { transactionId: item.id })}
        />
      )}
      header={
        <View>
          {stats ? (
            <StatGrid>
              <StatCard
                label="Revenu"
                value={formatAmount(stats.revenue, 'XOF')}
                icon="cash-outline"
                colour="#1B9488"
              />
              <StatCard
                label="Complétées"
                value={String(stats.completed)}
                icon="checkmark-circle-outline"
                colour="#2ecc71"
              />
              <StatCard
                label="En attente"
                value={String(stats.pending)}
                icon="time-outline"
                colour="#e08b00"
              />
              <StatCard
                label="Échouées"
                value={String(stats.failed)}
                icon="close-circle-outline"
                colour="#d33"
              />
            </StatGrid>
          ) : list.firstLoad ? (
            <Spinner color={ACCENT} />
          ) : null}
          <SearchInput
            placeholder="Rechercher (téléphone, identifiant, mot de passe)"
            value={search}
            onChangeText={setSearch}
            style={shared.search}
          />
          <StatusChips chips={[...TRANSACTION_CHIPS]} current={status} onChange={setStatus} />
        </View>
      }
      failedText={errorMessage(list.error, 'Impossible de charger les paiements.')}
      emptyIcon="receipt-outline"
      emptyText="Aucune transaction trouvée."
    />
  );
}
