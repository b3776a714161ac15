import type { HotspotUser } from '../../services/hotspotUsers';
import { ticketStatus } from './voucherLists';

const HEADER = ['Nom', 'Mot de passe', 'Profil', 'Commentaire', 'Statut'];

export function csvField(value: string): string {
  return /[",\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Header and one row per ticket, no line feed after the last row. */
export function vouchersCsv(users: HotspotUser[]): string {
  const rows = [
    HEADER,
    ...users.map((u) => [u.name, u.password, u.profile, u.comment, ticketStatus(u)]),
  ];
  return rows.map((row) => row.map(csvField).join(',')).join('\n');
}

/** The byte-order mark lets spreadsheet programs read "Expiré" as UTF-8. */
export const UTF8_BOM = '\uFEFF';

export function csvFileName(now: number = Date.now()): string {
  return `tickets_${now}.csv`;
}
