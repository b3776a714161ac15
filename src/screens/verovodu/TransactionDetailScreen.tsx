import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import { ErrorView } from '../../components/StateViews';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard } from '../../components/RecordPieces';
import { InfoRow } from './InfoRow';
import type { HotspotStackParamList } from './routes';
import { transactionBadge } from './statusLooks';
import { shared } from './verovoduStyles';

type Props = NativeStackScreenProps<HotspotStackParamList, 'TransactionDetail'>;

export function TransactionDetailScreen({ route }: Props) {
  const transaction = route.params?.transaction;
  // A web address whose record could not be read back.
  if (!transaction) return <ErrorView message="Impossible d'afficher ce paiement." />;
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
