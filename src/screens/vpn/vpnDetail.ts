/*
 * Turns a VPN client's detail into the rows its screen shows. One function builds label and value
 * pairs, with a dash for what is absent; the other builds one copyable address per router service.
 * Both only read the client they are given.
 */
import { formatDateTime } from '../../format';
import type { VpnClientDetail } from '../../services/vpn';
import type { CopyKey } from './useCopiedKey';
import { protocolLabel } from './vpnLabels';

export type InfoRow = { label: string; value: string };
export type PortRow = {
  /**
   * Every row key must also be a CopyKey; the fetch command is excluded because it is no port.
   */
  key: Exclude<CopyKey, 'fetch_command'>;
  label: string;
  address: string | null;
};

const NONE = '—';

/** The information card; "Dernière activité" only once the router was seen. */
export function infoRows(client: VpnClientDetail): InfoRow[] {
  // The tests use || rather than ??, so an empty string shows the dash as well as null does.
  const rows: InfoRow[] = [
    { label: 'Serveur', value: client.server?.name || NONE },
    { label: 'IP tunnel', value: client.ip_tunnel || NONE },
    { label: 'Protocole', value: protocolLabel(client.interface_type) },
    { label: 'Plan', value: client.plan?.name || NONE },
    { label: 'Expiration', value: client.expires_at ? formatDateTime(client.expires_at) : NONE },
  ];
  if (client.last_seen) {
    rows.push({ label: 'Dernière activité', value: formatDateTime(client.last_seen) });
  }
  return rows;
}

/** "host:port" for each port the server opened; none without a port or without a server. */
export function portRows(client: VpnClientDetail): PortRow[] {
  const host = client.server?.hostname;
  // A port of 0 counts as closed, like null: 20001 gives "host:20001", 0 gives null.
  const address = (port: number | null | undefined) => (host && port ? `${host}:${port}` : null);
  return [
    { key: 'winbox', label: 'Winbox', address: address(client.winbox_port) },
    { key: 'api', label: 'Quorvin / API', address: address(client.api_port) },
    { key: 'http', label: 'HTTP', address: address(client.http_port) },
  ];
}
