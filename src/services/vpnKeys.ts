import type { VpnClientId } from './vpn';

/**
 * Query keys of the VPN accounts; invalidating the list leaves the details alone. The id is
 * keyed as text: a link opened from an address gives "3" where the list gives 3.
 */
export const vpnKeys = {
  clients: ['vpnClients'] as const,
  client: (id: VpnClientId) => ['vpnClient', String(id)] as const,
};
