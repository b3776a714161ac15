/*
 * Maps raw status and protocol codes to the French labels and theme colours of the VPN screens.
 * Labels come from lookup tables and colours from comparisons, so a new status needs an entry in
 * STATUS_LABELS and a branch in both colour functions.
 */
import { ERROR_COLOR, MUTED_TEXT, SUCCESS_TEXT } from '../../app/theme';
const STATUS_LABELS: Record<string, string> = {
  active: 'Actif',
  inactive: 'Inactif',
  expired: 'Expiré',
};

const PROTOCOL_LABELS: Record<string, string> = {
  l2tp: 'L2TP',
  sstp: 'SSTP',
  ovpn: 'OpenVPN',
};

/** A value the tables do not know is shown as it is. */
export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

export function protocolLabel(type: string): string {
  return PROTOCOL_LABELS[type] ?? type;
}

const GREEN = SUCCESS_TEXT;
const RED = ERROR_COLOR;
const GREY = MUTED_TEXT;

export function statusColor(status: string): string {
  if (status === 'active') return GREEN;
  if (status === 'expired') return RED;
  // Covers "inactive" as well as any status not named above, so an unexpected code still gets a
  // colour.
  return GREY;
}

/** Text and background of the detail's status badge. */
export function statusBadgeColors(status: string): { color: string; backgroundColor: string } {
  if (status === 'active') return { color: GREEN, backgroundColor: '#DCFCE7' };
  if (status === 'expired') return { color: RED, backgroundColor: '#FEE2E2' };
  return { color: GREY, backgroundColor: '#F3F4F6' };
}

export const ONLINE_GREEN = GREEN;
export const OFFLINE_GREY = '#9CA3AF';
