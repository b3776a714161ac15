/*
 * Turns a ticket or transaction status into the label, colours and icon shown in rows and detail
 * badges, and supplies the filter chips. The badges take their label from the same tables as the
 * rows but their colour from separate maps. Every lookup by status goes through `Object.hasOwn`,
 * so an unknown one reaches a fallback: rows borrow a default look with a blank label, badges show
 * the raw status in red.
 */
import type { StatusLook } from '../../components/RecordPieces';
import { ACCENT_TEXT, ERROR_COLOR, MUTED_TEXT, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';

/**
 * The string key type accepts any status, so a plain index would compile for one that is absent,
 * and 'toString' would return an inherited function.
 */
const TICKET_LOOKS: Record<string, StatusLook> = {
  disponible: {
    label: 'Disponible',
    colour: SUCCESS_TEXT,
    tint: '#e8f9ee',
    icon: 'pricetag-outline',
  },
  vendu: { label: 'Vendu', colour: MUTED_TEXT, tint: '#f2f2f2', icon: 'checkmark-done-outline' },
  active: { label: 'Actif', colour: '#1B9488', tint: '#e6f5f2', icon: 'flash-outline' },
  expired: { label: 'Expiré', colour: ERROR_COLOR, tint: '#fdeaea', icon: 'time-outline' },
};

const TRANSACTION_LOOKS: Record<string, StatusLook> = {
  completed: {
    label: 'Complétée',
    colour: SUCCESS_TEXT,
    tint: '#e8f9ee',
    icon: 'checkmark-circle',
  },
  pending: { label: 'En attente', colour: WARNING_TEXT, tint: '#fdf3e3', icon: 'time' },
  failed: { label: 'Échouée', colour: ERROR_COLOR, tint: '#fdeaea', icon: 'close-circle' },
};

/** A row's look; a status outside the table looks like "disponible" with an empty pill. */
export function ticketLook(status: string): StatusLook {
  return Object.hasOwn(TICKET_LOOKS, status)
    ? TICKET_LOOKS[status]
    : { ...TICKET_LOOKS.disponible, label: '' };
}

/** A row's look; a status outside the table looks like "pending" with an empty pill. */
export function transactionLook(status: string): StatusLook {
  return Object.hasOwn(TRANSACTION_LOOKS, status)
    ? TRANSACTION_LOOKS[status]
    : { ...TRANSACTION_LOOKS.pending, label: '' };
}

/**
 * 'expired' has a label above but no entry here, so its badge takes the default: 'Expiré' in
 * `ERROR_COLOR`.
 */
const TICKET_BADGES: Record<string, string> = {
  disponible: SUCCESS_TEXT,
  vendu: MUTED_TEXT,
  active: ACCENT_TEXT,
};

/** The detail badge: the label, or the raw status outside the table, on red by default. */
export function ticketBadge(status: string): { text: string; colour: string } {
  return {
    text: Object.hasOwn(TICKET_LOOKS, status) ? TICKET_LOOKS[status].label : status,
    colour: Object.hasOwn(TICKET_BADGES, status) ? TICKET_BADGES[status] : ERROR_COLOR,
  };
}

/**
 * 'failed' is missing from the colour map and gets its red from the fallback; 'refunded' gets the
 * same red but keeps its raw text.
 */
export function transactionBadge(status: string): { text: string; colour: string } {
  const colours: Record<string, string> = { completed: SUCCESS_TEXT, pending: WARNING_TEXT };
  return {
    text: paymentStatusLabel(status),
    colour: Object.hasOwn(colours, status) ? colours[status] : ERROR_COLOR,
  };
}

export function paymentStatusLabel(status: string): string {
  return Object.hasOwn(TRANSACTION_LOOKS, status) ? TRANSACTION_LOOKS[status].label : status;
}

/**
 * The first chip holds `null` in place of a status, and 'active' tickets have no chip. `as const`
 * keeps each status a literal type.
 */
export const TICKET_CHIPS = [
  { label: 'Tous', status: null },
  { label: 'Disponible', status: 'disponible' },
  { label: 'Vendu', status: 'vendu' },
  { label: 'Expiré', status: 'expired' },
] as const;

export const TRANSACTION_CHIPS = [
  { label: 'Toutes', status: null },
  { label: 'Complétées', status: 'completed' },
  { label: 'En attente', status: 'pending' },
  { label: 'Échouées', status: 'failed' },
] as const;
