import type { ThermalTicket } from './thermalTicket';

/** The short text a buyer gets with the ticket: where, which offer, the credentials, how to log in. */
export function ticketMessage(ticket: ThermalTicket): string {
  const lines = [`Ticket Wi-Fi – ${ticket.place}`, `Profil : ${ticket.profile}`];
  if (ticket.price !== null) lines.push(`Prix : ${ticket.price} XOF`);
  if (ticket.validity) lines.push(`Validité : ${ticket.validity}`);
  lines.push(`Code : ${ticket.code}`);
  if (ticket.password !== ticket.code) lines.push(`Mot de passe : ${ticket.password}`);
  if (ticket.loginUrl) lines.push(`Connexion : ${ticket.loginUrl}`);
  return lines.join('\n');
}
