/*
 * Shows one credit purchase, starting from the row already cached by the history list and
 * otherwise fetching it by id. The route supplies the id, the cached row seeds the query, and the
 * render depends first on whether any purchase is held.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';

import { errorMessage } from '../../backend/api';
import { useCachedRecord } from '../../components/cachedRecord';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { fetchCreditPurchase, type CreditPurchase } from '../../services/credits';
import { creditsKeys } from '../../services/creditsKeys';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard, DetailRow } from '../../components/RecordPieces';
import type { DashboardStackParamList } from './routes';
import { badgeColourOf, creditsText, lookOf, PURCHASE_LOOKS } from './statusLooks';

type Props = NativeStackScreenProps<DashboardStackParamList, 'CreditPurchaseDetail'>;

export function CreditPurchaseDetailScreen({ route }: Props) {
  // May be missing, hence the optional chaining here and the `enabled` test below.
  const purchaseId = route.params?.purchaseId;
  // The history's row when it is cached, else the purchase itself (a reload, a pasted link).
  const listed = useCachedRecord<CreditPurchase>(creditsKeys.purchases, purchaseId);
  // The single purchase has its own cache key, so seeding it leaves the list's entry alone.
  // `initialData` counts only when that key holds nothing yet.
  const query = useQuery({
    queryKey: creditsKeys.purchase(purchaseId ?? ''),
    // The fallback satisfies the types; `enabled` stops the query from starting by itself without
    // an id.
    queryFn: () => fetchCreditPurchase(purchaseId ?? ''),
    enabled: purchaseId !== undefined && purchaseId !== '',
    initialData: listed,
  });
  const purchase = query.data;
  // `isLoading` is false for a disabled query, so a missing id reaches the error view instead of
  // spinning for ever.
  if (!purchase && query.isLoading) return <LoadingView />;
  // Tests the data and not `isError`, so a failed refetch keeps a purchase that is already on
  // screen.
  if (!purchase)
    return (
      <ErrorView
        message={errorMessage(query.error, 'Cet achat est introuvable.')}
        onRetry={() => void query.refetch()}
      />
    );
  // An empty provider and an absent completion date both appear as a dash.
  return (
    <ScrollView style={styles.screen}>
      <DetailCard
        badge={lookOf(PURCHASE_LOOKS, purchase.status).label}
        badgeColour={badgeColourOf(purchase.status, 'completed')}
      >
        <DetailRow label="Crédits" value={creditsText(purchase.credits_purchased)} strong />
        <DetailRow label="Montant" value={formatAmount(purchase.amount_fcfa, 'XOF')} strong />
        <DetailRow label="Fournisseur" value={purchase.payment_provider || '—'} />
        <DetailRow label="Demandé le" value={formatDateTime(purchase.created_at)} />
        <DetailRow
          label="Complété le"
          value={purchase.completed_at ? formatDateTime(purchase.completed_at) : '—'}
        />
      </DetailCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#F5F7F8' } });
