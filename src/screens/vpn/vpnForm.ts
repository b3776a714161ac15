import type { VpnProtocol } from '../../services/vpn';

/** Accounts of one protocol the service's servers carry at most. */
export const PROTOCOL_CAPACITY = 500;

export type ProtocolChoice = { value: VpnProtocol; label: string; full: boolean };

const OFFERED: { value: VpnProtocol; label: string }[] = [
  { value: 'l2tp', label: 'L2TP' },
  { value: 'ovpn', label: 'OpenVPN' },
];

export function protocolChoices(counts: Partial<Record<string, number>>): ProtocolChoice[] {
  return OFFERED.map(({ value, label }) => {
    const full = (counts[value] ?? 0) >= PROTOCOL_CAPACITY;
    return { value, label: full ? `${label} (complet)` : label, full };
  });
}

/** The form starts on the first protocol with room; none when every one is full. */
export function firstOpenProtocol(choices: ProtocolChoice[]): VpnProtocol | null {
  return choices.find((choice) => !choice.full)?.value ?? null;
}
