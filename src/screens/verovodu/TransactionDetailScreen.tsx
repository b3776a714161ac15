/*
 * Shows one payment as a card of labelled rows, starting from nothing but the transaction id in
 * the route. The id goes to a lookup that works from transaction lists already in the query cache
 * and is also given a history request to call. Its result passes through three outcomes in order:
 * loading, no record, then the card. Once a record exists, its reference also becomes the header
 * title.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView } from 'react-native';

import { errorMessage } from '../../backend/api';
import { useLookedUpRecord } from '../../components/cachedRecord';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { fetchTransactionHistory, type Transaction } from '../../services/transactions';
import { zoneKeys } from '../../services/zoneKeys';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard } from '../../components/RecordPieces';
import { InfoRow } from './InfoRow';
import type { HotspotStackParamList } from './routes';
import { transactionBadge } from './statusLooks';
import { shared } from './verovoduStyles';

type Props = NativeStackScreenProps<HotspotStackParamList, 'TransactionDetail'>;

export function TransactionDetailScreen({ navigation, route }: Props) {
  // The record is split from the rest so that `lookup` holds just the request state: `loading`,
  // `error` and `retry`. The history request is passed as a function with no filters, which leaves
  // the decision to run it to the hook.
  const { record: transaction, ...lookup } = useLookedUpRecord<Transaction>(
    zoneKeys.allTransactions,
    zoneKeys.transactionLookup,
    () => fetchTransactionHistory({}),
    route.params?.transactionId,
  );
  // This has to stay above the early returns, because React needs the same hooks to run on each
  // render, including those that show the loading or error view. A layout effect also sets the
  // title before the screen is painted.
  useLayoutEffect(() => {
    if (transaction) navigation.setOptions({ title: transaction.reference });
  }, [navigation, transaction]);
  if (lookup.loading) return <LoadingView />;
  // Reached once loading is over, so a missing record means either a failed request or an id that
  // matched nothing. Both share this view, with "Paiement introuvable." as the fallback text and a
  // retry.
  if (!transaction)
    return (
      <ErrorView
        message={errorMessage(lookup.error, 'Paiement introuvable.')}
        onRetry={lookup.retry}
      />
    );
  const badge = transactionBadge(transaction.status);
  // May be null, as for a failed payment. The retrieved flag, login and password rows then
  // disappear together and the date is the last row.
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
