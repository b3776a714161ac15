import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView } from 'react-native';

import { useCachedRecord } from '../../components/cachedRecord';
import { ErrorView } from '../../components/StateViews';
import type { Transaction } from '../../services/transactions';
import { zoneKeys } from '../../services/zoneKeys';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard } from '../../components/RecordPieces';
import { InfoRow } from './InfoRow';
import type { HotspotStackParamList } from './routes';
import { transactionBadge } from './statusLooks';
import { shared } from './verovoduStyles';

type Props = NativeStackScreenProps<HotspotStackParamList, 'TransactionDetail'>;

export function TransactionDetailScreen({ navigation, route }: Props) {
  const transaction = useCachedRecord<Transaction>(
    zoneKeys.allTransactions,
    route.params?.transactionId,
  );
  useLayoutEffect(() => {
    if (transaction) navigation.setOptions({ title: transaction.reference });
  }, [navigation, transaction]);
  // Opened from an address after the list left the cache (a reload, a pasted link).
  if (!transaction)
    return (
      <ErrorView message="Ce paiement n'est plus chargé : rouvrez-le depuis l'historique des paiements." />
    );
  const badge = transactionBadge(transaction.status);
  const ticket = transaction.ticket;
  return (
    <ScrollView style={shared.screen}>
      <DetailCard badge={badge.text} badgeColour={badge.colour}>
        <InfoRow label="Référence" value={transaction.reference} strong stacked />
        <InfoRow label="Montant" value={formatAmount(transaction.amount, 'XOF')} strong />
        <InfoRow label="Fournisseur" value={transaction.payment_provider} />
        <InfoRow label="Téléphone" value={transaction.phone_number ?? '—'} />
        <InfoRow label="Zone WiFi" value={transaction.zone_name ?? '—'} />
        <InfoRow label="Profil" value={transaction.profile_name ?? '—'} />
        <InfoRow label="Date" value={formatDateTime(transaction.created_at)} />
        {ticket ? (
          <>
            <InfoRow label="Ticket récupéré" value={transaction.ticket_retrieved ? 'Oui' : 'Non'} />
            <InfoRow label="Identifiant" value={ticket.username} strong />
            <InfoRow label="Mot de passe" value={ticket.password} strong />
          </>
        ) : null}
      </DetailCard>
    </ScrollView>
  );
}
