import { parse } from 'csv-parse/sync';

import { httpError } from '../errors';
import type { TicketCredentials } from './ticketStock';

export const MAX_CSV_BYTES = 1024 * 1024;
export const MAX_IMPORTED_TICKETS = 5000;
export const MAX_CREDENTIAL_LENGTH = 64;

export const NOT_UTF8_MESSAGE = 'Le fichier doit être un texte encodé en UTF-8.';
export const UNREADABLE_MESSAGE = "Le fichier CSV est illisible : vérifiez qu'il s'agit d'un CSV.";
export const MISSING_COLUMNS_MESSAGE =
  'Le fichier doit contenir les colonnes "Username" et "Password".';
export const NO_TICKETS_MESSAGE = 'Le fichier ne contient aucun ticket.';

function decode(bytes: Buffer): string {
  try {
    // A leading byte-order mark is dropped by the decoder.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw httpError(422, NOT_UTF8_MESSAGE);
  }
}

/** The header line decides the separator: the one of comma and semicolon it holds more of. */
function separatorOf(text: string): ',' | ';' {
  const header = text.split(/\r?\n/).find((line) => line.trim() !== '') ?? '';
  const count = (char: string) => header.split(char).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/**
 * Tickets of a CSV file with the columns "Username" and "Password" (any case, any order,
 * other columns ignored), comma or semicolon separated, quoted fields allowed; blank lines and
 * lines without both values are skipped.
 */
export function parseTicketsCsv(bytes: Buffer): {
  tickets: TicketCredentials[];
  incomplete: number;
} {
  const text = decode(bytes);
  if (text.includes('\0')) throw httpError(422, UNREADABLE_MESSAGE);
  let rows: string[][];
  try {
    rows = parse(text, {
      delimiter: separatorOf(text),
      skip_empty_lines: true,
      skip_records_with_empty_values: true,
      relax_column_count: true,
      trim: true,
    }) as string[][];
  } catch {
    throw httpError(422, UNREADABLE_MESSAGE);
  }
  const [header, ...lines] = rows;
  const names = (header ?? []).map((name) => name.toLowerCase());
  const userColumn = names.indexOf('username');
  const passwordColumn = names.indexOf('password');
  if (userColumn < 0 || passwordColumn < 0) throw httpError(422, MISSING_COLUMNS_MESSAGE);
  if (lines.length > MAX_IMPORTED_TICKETS) {
    throw httpError(422, `Pas plus de ${MAX_IMPORTED_TICKETS} tickets par fichier.`);
  }
  const tickets: TicketCredentials[] = [];
  let incomplete = 0;
  for (const line of lines) {
    const username = line[userColumn] ?? '';
    const password = line[passwordColumn] ?? '';
    const fits = (value: string) => value !== '' && value.length <= MAX_CREDENTIAL_LENGTH;
    if (fits(username) && fits(password)) tickets.push({ username, password });
    else incomplete += 1;
  }
  if (tickets.length === 0) throw httpError(422, NO_TICKETS_MESSAGE);
  return { tickets, incomplete };
}
