import type { Ticket } from '../../services/tickets';
import { RecordCard } from '../../components/RecordPieces';
import { ticketLook } from './statusLooks';

/** "profile · duration", then "· zone" when the ticket names its zone. */
export function ticketLine(ticket: Ticket): string {
  const base = `${ticket.profile_name ?? '—'} · ${ticket.duration}`;
  return ticket.zone_name ? `${base} · ${ticket.zone_name}` : base;
}

export function TicketRow({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  return (
    <RecordCard
      look={ticketLook(ticket.status)}
      title={ticket.username}
      titleCut="tail"
      amount={ticket.price}
      line={ticketLine(ticket)}
      chevron
      onPress={onPress}
    />
  );
}
