import { creditsWord } from '../../components/PlanPickerOptions';
import type { StatusLook } from '../../components/RecordPieces';

type IconName = StatusLook['icon'];

const PENDING: StatusLook = {
  label: 'En attente',
  colour: '#e08b00',
  tint: '#fdf3e3',
  icon: 'time',
};
const GREEN = { colour: '#2ecc71', tint: '#e8f9ee', icon: 'checkmark-circle' as IconName };
const RED = { colour: '#d33', tint: '#fdeaea', icon: 'close-circle' as IconName };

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
  danger: { colour: '#d33', tint: '#fdeaea', icon: 'alert-circle' },
  warning: { colour: '#e08b00', tint: '#fdf3e3', icon: 'warning' },
  success: { colour: '#2ecc71', tint: '#e8f9ee', icon: 'checkmark-circle' },
};

/** A status outside the table keeps its own text and takes the look of "pending". */
export function lookOf(looks: Record<string, StatusLook>, status: string): StatusLook {
  return Object.hasOwn(looks, status) ? looks[status] : { ...PENDING, label: status };
}

export function levelLookOf(level: string) {
  return Object.hasOwn(NOTIFICATION_LOOKS, level)
    ? NOTIFICATION_LOOKS[level]
    : NOTIFICATION_LOOKS.warning;
}

/** Detail badges: green for the good end, amber while pending, red for anything else. */
export function badgeColourOf(status: string, good: string): string {
  if (status === good) return '#2ecc71';
  if (status === 'pending') return '#e08b00';
  return '#d33';
}

export function creditsText(count: number): string {
  return `${count} ${creditsWord(count)}`;
}
