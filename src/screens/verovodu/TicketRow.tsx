import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { formatAmount } from '../../format';
import type { Ticket } from '../../services/tickets';
import { cardStyles, StatusIconTile, StatusPill } from '../../components/RecordPieces';
import { ticketLook } from './statusLooks';

/** "profile · duration", then "· zone" when the ticket names its zone. */
export function ticketLine(ticket: Ticket): string {
  const base = `${ticket.profile_name ?? '—'} · ${ticket.duration}`;
  return ticket.zone_name ? `${base} · ${ticket.zone_name}` : base;
}

export function TicketRow({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  const look = ticketLook(ticket.status);
  return (
    <Pressable style={cardStyles.card} onPress={onPress} accessibilityRole="button">
      <StatusIconTile look={look} />
      <View style={cardStyles.body}>
        <View style={cardStyles.line}>
          <Text style={cardStyles.title} numberOfLines={1}>
            {ticket.username}
          </Text>
          <Text style={cardStyles.amount}>{formatAmount(ticket.price, 'XOF')}</Text>
        </View>
        <Text style={cardStyles.muted}>{ticketLine(ticket)}</Text>
        <StatusPill look={look} />
      </View>
      <Ionicons name="chevron-forward" size={18} color="#9CA3AF" style={{ alignSelf: 'center' }} />
    </Pressable>
  );
}
