/*
 * Shows one ticket with its login details, zone, profile and price, and below them the payment
 * tied to it. The route carries just the ticket's id; the record itself comes from a lookup, which
 * also supplies the loading, error and retry state. Once the ticket is there, its username becomes
 * the screen's title.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { useLookedUpRecord } from '../../components/cachedRecord';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { fetchTickets, type Ticket } from '../../services/tickets';
import { zoneKeys } from '../../services/zoneKeys';
import { formatAmount, formatDateTime } from '../../format';
import { DetailCard } from '../../components/RecordPieces';
import { InfoRow } from './InfoRow';
import type { HotspotStackParamList } from './routes';
import { paymentStatusLabel, ticketBadge } from './statusLooks';
import { shared } from './verovoduStyles';
import { MUTED_TEXT } from '../../app/theme';

type Props = NativeStackScreenProps<HotspotStackParamList, 'TicketDetail'>;

export function TicketDetailScreen({ navigation, route }: Props) {
  // The arrow function calls fetchTickets without a filter, and keeps any argument the hook might
  // pass from being taken as one. A route without params gives an undefined id instead of
  // throwing.
  const { record: ticket, ...lookup } = useLookedUpRecord<Ticket>(
    zoneKeys.allTickets,
    zoneKeys.ticketLookup,
    () => fetchTickets(),
    route.params?.ticketId,
  );
  // A layout effect runs before the screen is painted, so the username is set without a flash of
  // the former title. It stands above the early returns because hooks must run in the same order
  // on each render, and so it has to allow for a ticket that is not there yet.
  useLayoutEffect(() => {
    if (ticket) navigation.setOptions({ title: ticket.username });
  }, [navigation, ticket]);
  // Checked before the missing ticket, or each opening would briefly claim that it was not found.
  if (lookup.loading) return <LoadingView />;
  if (!ticket)
    return (
      <ErrorView
        message={errorMessage(lookup.error, 'Ticket introuvable.')}
        onRetry={lookup.retry}
      />
    );
  // The ticket is known to exist from here on. Three cases follow for the payment: a linked one
  // gets its own card, a sold ticket without one gets a line saying so, and an unsold ticket shows
  // nothing.
  const badge = ticketBadge(ticket.status);
  const payment = ticket.payment;
  return (
    <ScrollView style={shared.screen}>
      <DetailCard badge={badge.text} badgeColour={badge.colour}>
        <InfoRow label="Identifiant" value={ticket.username} strong />
        <InfoRow label="Mot de passe" value={ticket.password} strong />
        <InfoRow label="Zone WiFi" value={ticket.zone_name ?? '—'} />
        <InfoRow label="Profil" value={ticket.profile_name ?? '—'} />
        <InfoRow label="Durée" value={ticket.duration} />
        <InfoRow label="Prix" value={formatAmount(ticket.price, 'XOF')} />
        <InfoRow label="Créé le" value={formatDateTime(ticket.created_at)} />
      </DetailCard>
      {payment ? (
        <View style={styles.paymentCard}>
          <Text style={shared.sectionTitle}>Paiement</Text>
          <InfoRow label="Référence" value={payment.reference} stacked />
          <InfoRow label="Fournisseur" value={payment.payment_provider ?? '—'} />
          <InfoRow label="Montant" value={formatAmount(payment.amount, 'XOF')} />
          <InfoRow label="Téléphone" value={payment.phone_number ?? '—'} />
          <InfoRow label="Statut" value={paymentStatusLabel(payment.status)} />
          <InfoRow label="Payé le" value={formatDateTime(payment.created_at)} />
        </View>
      ) : ticket.status === 'vendu' ? (
        <View style={styles.paymentCard}>
          <Text style={shared.sectionTitle}>Paiement</Text>
          <Text style={styles.none}>Aucun paiement lié à ce ticket.</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  paymentCard: { ...shared.card, marginHorizontal: 16 },
  none: { color: MUTED_TEXT },
});
