/*
 * Maps status and level strings to the label, colours and icon that a badge draws. Withdrawals and
 * purchases share the pending, green and red looks, so a change to one of those reaches both
 * tables. The lookup functions give strings outside the tables a fallback look.
 */
import { creditsWord } from '../../components/PlanPickerOptions';
import type { StatusLook } from '../../components/RecordPieces';
import { ERROR_COLOR, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';

type IconName = StatusLook['icon'];

const PENDING: StatusLook = {
  label: 'En attente',
  colour: WARNING_TEXT,
  tint: '#fdf3e3',
  icon: 'time',
};
/**
 * GREEN and RED hold no label, so each table spreads them and adds its own wording, such as
 * Approuvé or Complété.
 */
const GREEN = { colour: SUCCESS_TEXT, tint: '#e8f9ee', icon: 'checkmark-circle' as IconName };
const RED = { colour: ERROR_COLOR, tint: '#fdeaea', icon: 'close-circle' as IconName };

export const WITHDRAWAL_LOOKS: Record<string, StatusLook> = {
  pending: PENDING,
  approved: { label: 'Approuvé', ...GREEN },
  rejected: { label: 'Rejeté', ...RED },
};

export const PURCHASE_LOOKS: Record<string, StatusLook> = {
  completed: { label: 'Complété', ...GREEN },
  pending: PENDING,
  failed: { label: 'Échoué', ...RED },
};

export const NOTIFICATION_LOOKS: Record<string, Omit<StatusLook, 'label'>> = {
  danger: { colour: ERROR_COLOR, tint: '#fdeaea', icon: 'alert-circle' },
  warning: { colour: WARNING_TEXT, tint: '#fdf3e3', icon: 'warning' },
  success: { colour: SUCCESS_TEXT, tint: '#e8f9ee', icon: 'checkmark-circle' },
};

/** A status outside the table keeps its own text and takes the look of "pending". */
export function lookOf(looks: Record<string, StatusLook>, status: string): StatusLook {
  // Object.hasOwn ignores inherited keys, so a status such as "constructor" gets the fallback and
  // not a member of Object.prototype.
  return Object.hasOwn(looks, status) ? looks[status] : { ...PENDING, label: status };
}

/**
 * An unknown level is drawn as a warning.
 */
export function levelLookOf(level: string) {
  return Object.hasOwn(NOTIFICATION_LOOKS, level)
    ? NOTIFICATION_LOOKS[level]
    : NOTIFICATION_LOOKS.warning;
}

/** Detail badges: green for the good end, amber while pending, red for anything else. */
export function badgeColourOf(status: string, good: string): string {
  // The caller names the good status because it differs by record: approved for withdrawals,
  // completed for purchases.
  if (status === good) return SUCCESS_TEXT;
  if (status === 'pending') return WARNING_TEXT;
  return ERROR_COLOR;
}

export function creditsText(count: number): string {
  return `${count} ${creditsWord(count)}`;
}
