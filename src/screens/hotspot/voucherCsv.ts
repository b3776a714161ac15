import type { HotspotUser } from '../../services/hotspotUsers';
import { ticketStatus } from './voucherLists';

const HEADER = ['Nom', 'Mot de passe', 'Profil', 'Commentaire', 'Statut'];

/** First characters that make a spreadsheet read a cell as a formula (or hide one behind it). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field: a leading apostrophe keeps a would-be formula as text, and a field holding a quote,
 * a comma or a line break (line feed or carriage return) is quoted.
 */
export function csvField(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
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
