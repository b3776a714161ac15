import { copyText } from '../components/clipboard';
import type { ThermalTicket } from './thermalTicket';
import { ticketMessage } from './ticketMessage';

export type TicketSent = 'shared' | 'copied';

/** Browsers have no share sheet for an image with text here: the text goes to the clipboard. */
export async function shareTicket(ticket: ThermalTicket): Promise<TicketSent> {
  await copyText(ticketMessage(ticket));
  return 'copied';
}
