/*
 * Lists credit purchases page by page, with totals by status above them. The paging hook calls the
 * fetcher and uses the two selectors to take rows and totals from an answer, then the list
 * component draws its result. Pressing a row opens its detail by id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { ERROR_COLOR, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';
import { StatBox } from '../../components/StatBox';
import { fetchCreditPurchases, type CreditPurchasePage } from '../../services/credits';
import { creditsKeys } from '../../services/creditsKeys';
import { PagedFlatList } from '../../components/PagedFlatList';
import { PurchaseCard } from './PurchaseCard';
import type { DashboardStackParamList } from './routes';
import { usePagedList } from '../../components/usePagedList';

type Props = NativeStackScreenProps<DashboardStackParamList, 'CreditPurchaseHistory'>;

/**
 * Adapts the service's options object to the plain page number used here. Like the selectors, it
 * sits outside the component, so its identity is the same on every render.
 */
const fetchPage = (page: number) => fetchCreditPurchases({ page });
const listOf = (answer: CreditPurchasePage) => answer.purchases;
const statsOf = (answer: CreditPurchasePage) => answer.stats;

export function CreditPurchaseHistoryScreen({ navigation }: Props) {
  // The detail screen looks up its starting row under this same `creditsKeys.purchases` key, so
  // changing it here alone would lose that shortcut.
  const list = usePagedList({ queryKey: creditsKeys.purchases, fetchPage, listOf, statsOf });
  const { stats } = list;
  // Until totals are available the header is null, so no boxes with made-up zeros appear.
  return (
    <PagedFlatList
      list={list}
      renderItem={(item) => (
        <PurchaseCard
          purchase={item}
          onPress={() => navigation.navigate('CreditPurchaseDetail', { purchaseId: item.id })}
        />
      )}
      header={
        stats ? (
          <View style={styles.boxes}>
            <StatBox
              label="En attente"
              value={stats.pending}
              colour={WARNING_TEXT}
              tint="#fdf3e3"
            />
            <StatBox
              label="Complétés"
              value={stats.completed}
              colour={SUCCESS_TEXT}
              tint="#e8f9ee"
            />
            <StatBox label="Échoués" value={stats.failed} colour={ERROR_COLOR} tint="#fdeaea" />
          </View>
        ) : null
      }
      failedText="Impossible de charger les achats de crédits."
      emptyIcon="receipt-outline"
      emptyText="Aucun achat de crédits."
    />
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: 10, marginBottom: 14 },
});
