/*
 * Draws a ticket as one card of a list, with its status look, username, price and a line of
 * details.
 */
import { memo } from 'react';

import type { Ticket } from '../../services/tickets';
import { RecordCard } from '../../components/RecordPieces';
import { ticketLook } from './statusLooks';

/** "profile · duration", then "· zone" when the ticket names its zone. */
export function ticketLine(ticket: Ticket): string {
  const base = `${ticket.profile_name ?? '—'} · ${ticket.duration}`;
  // An empty zone name is dropped like a missing one: "Jour · 24h · Marché" becomes "Jour · 24h".
  return ticket.zone_name ? `${base} · ${ticket.zone_name}` : base;
}

type Props = { ticket: Ticket; onOpen: (ticket: Ticket) => void };

/**
 * memo compares props by identity, so it saves work only if the parent passes the same onOpen each
 * time.
 */
export const TicketRow = memo(function TicketRow({ ticket, onOpen }: Props) {
  return (
    <RecordCard
      look={ticketLook(ticket.status)}
      title={ticket.username}
      titleCut="tail"
      amount={ticket.price}
      line={ticketLine(ticket)}
      chevron
      onPress={() => onOpen(ticket)}
    />
  );
});
