import { showAlert } from '../app/dialogs';
import { errorMessage } from '../backend/api';
import type { RouterId } from '../services/routers';
import { fetchTicketSource } from './batchForPrinter';
import { thermalTickets } from './batchTickets';
import { shareTicket } from './shareTicket';

type Voucher = { name: string; password: string; profile: string; server: string };

/** "Envoyer le ticket": one voucher as a message; "Ticket copié." where it went to the clipboard. */
export async function sendTicket(id: RouterId, voucher: Voucher): Promise<void> {
  try {
    const [ticket] = thermalTickets(await fetchTicketSource(id), [voucher]);
    if ((await shareTicket(ticket)) === 'copied') showAlert('Ticket copié.');
  } catch (failure) {
    showAlert('Erreur', errorMessage(failure, "Impossible d'envoyer le ticket."));
  }
}
