import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { StatBox } from '../../components/StatBox';
import { fetchCreditPurchases, type CreditPurchasePage } from '../../services/credits';
import { creditsKeys } from '../../services/creditsKeys';
import { ListFooter, ListPlaceholder } from '../../components/ListStates';
import { PurchaseCard } from './PurchaseCard';
import type { DashboardStackParamList } from './routes';
import { usePagedList } from '../../components/usePagedList';

type Props = NativeStackScreenProps<DashboardStackParamList, 'CreditPurchaseHistory'>;

const fetchPage = (page: number) => fetchCreditPurchases({ page });
const listOf = (answer: CreditPurchasePage) => answer.purchases;
const statsOf = (answer: CreditPurchasePage) => answer.stats;

export function CreditPurchaseHistoryScreen({ navigation }: Props) {
  const list = usePagedList({ queryKey: creditsKeys.purchases, fetchPage, listOf, statsOf });
  const { stats } = list;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <PurchaseCard
          purchase={item}
          onPress={() => navigation.navigate('CreditPurchaseDetail', { purchase: item })}
        />
      )}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.4}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
      ListHeaderComponent={
        stats ? (
          <View style={styles.boxes}>
            <StatBox label="En attente" value={stats.pending} colour="#e08b00" tint="#fdf3e3" />
            <StatBox label="Complétés" value={stats.completed} colour="#2ecc71" tint="#e8f9ee" />
            <StatBox label="Échoués" value={stats.failed} colour="#d33" tint="#fdeaea" />
          </View>
        ) : null
      }
      ListEmptyComponent={
        <ListPlaceholder
          firstLoad={list.firstLoad}
          failed={list.failed}
          failedText="Impossible de charger les achats de crédits."
          icon="receipt-outline"
          emptyText="Aucun achat de crédits."
          onRetry={list.refresh}
        />
      }
      ListFooterComponent={<ListFooter loading={list.loadingMore} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, flexGrow: 1 },
  boxes: { flexDirection: 'row', gap: 10, marginBottom: 14 },
});
