import type { VpnClient } from '../../services/vpn';
import { countOf } from '../../format';

/** Keeps the clients whose name or login contains the trimmed search, ignoring case. */
export function filterVpnClients(clients: VpnClient[], search: string): VpnClient[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return clients;
  return clients.filter(
    (client) =>
      (client.nom ?? '').toLowerCase().includes(needle) ||
      (client.username ?? '').toLowerCase().includes(needle),
  );
}

/** "1 client sur 4" while a search is typed, else "3 clients". */
export function vpnCountLine(shown: number, total: number, search: string): string {
  const base = countOf(shown, 'client');
  return search.trim() !== '' ? `${base} sur ${total}` : base;
}
