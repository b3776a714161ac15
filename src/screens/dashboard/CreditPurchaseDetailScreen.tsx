import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { ErrorView } from '../../components/StateViews';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard, DetailRow } from '../../components/RecordPieces';
import type { DashboardStackParamList } from './routes';
import { badgeColourOf, creditsText, lookOf, PURCHASE_LOOKS } from './statusLooks';

type Props = NativeStackScreenProps<DashboardStackParamList, 'CreditPurchaseDetail'>;

export function CreditPurchaseDetailScreen({ route }: Props) {
  const { purchase } = route.params ?? {};
  if (!purchase || typeof purchase !== 'object')
    return <ErrorView message="Cet achat est introuvable." />;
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
