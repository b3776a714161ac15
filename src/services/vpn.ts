/*
 * Lists, reads, creates, renames, renews and pings VPN accounts through the backend. Creation and
 * renewal also carry an idempotency key in their headers, which the caller supplies and must keep
 * for a retry.
 */
import { api } from '../backend/api';
import { idempotencyHeaders } from './idempotencyHeaders';

export type VpnClientId = string | number;

export type VpnProtocol = 'l2tp' | 'ovpn' | 'sstp';

/** A VPN account as the list gives it; `status` and `interface_type` may hold other values. */
export type VpnClient = {
  id: VpnClientId;
  nom: string | null;
  username: string | null;
  status: string;
  is_connected: boolean;
  interface_type: string;
  server_name?: string | null;
  expires_at?: string | null;
};

/**
 * The list names the server in one string, whereas the detail gives an object with its hostname,
 * so `server_name` is dropped in favour of `server`.
 */
export type VpnClientDetail = Omit<VpnClient, 'server_name'> & {
  server?: { name: string; hostname: string } | null;
  ip_tunnel?: string | null;
  plan?: { name: string } | null;
  last_seen?: string | null;
  winbox_port?: number | null;
  api_port?: number | null;
  http_port?: number | null;
};

export type VpnServer = { id: number; hostname: string };

export type VpnPlan = { id: number; name: string; price: number; formatted_price: string };

export type VpnClientsAnswer = {
  clients: VpnClient[];
  servers: VpnServer[];
  plans: VpnPlan[];
  /**
   * Partial because a protocol may be absent from the counts; a lookup can give undefined and
   * needs a fallback.
   */
  protocol_counts: Partial<Record<string, number>>;
  credit_balance: number;
};

export type VpnClientDetailAnswer = {
  client: VpnClientDetail;
  fetch_command: string;
  plans: VpnPlan[];
};

export type VpnClientFields = {
  nom: string;
  vpn_server_id: number;
  /**
   * Narrower than the plain string read back in `VpnClient`: a creation accepts just the three
   * known protocols.
   */
  interface_type: VpnProtocol;
  vpn_plan_id: number;
};

export type VpnPingResult = { reachable: boolean; output: string };

export async function fetchVpnClients(): Promise<VpnClientsAnswer> {
  return (await api.get<VpnClientsAnswer>('/vpn/clients')).data;
}

export async function fetchVpnClientDetail(id: VpnClientId): Promise<VpnClientDetailAnswer> {
  return (await api.get<VpnClientDetailAnswer>(`/vpn/clients/${id}`)).data;
}

/** `idempotencyKey` makes a retry of the same creation answer from the first one. */
export async function createVpnClient(
  fields: VpnClientFields,
  idempotencyKey: string,
): Promise<unknown> {
  const response = await api.post('/vpn/clients', fields, {
    headers: idempotencyHeaders(idempotencyKey),
  });
  return response.data;
}

export async function updateVpnClientNom(id: VpnClientId, nom: string): Promise<unknown> {
  return (await api.patch(`/vpn/clients/${id}`, { nom })).data;
}

export async function renewVpnClient(
  id: VpnClientId,
  planId: number,
  idempotencyKey: string,
): Promise<{ message: string }> {
  // The key comes in as an argument because one made here would differ on each call, and a retry
  // could not be matched to the first attempt.
  const response = await api.post<{ message: string }>(
    `/vpn/clients/${id}/renew`,
    { vpn_plan_id: planId },
    { headers: idempotencyHeaders(idempotencyKey) },
  );
  return response.data;
}

/**
 * The outcome is in `reachable`, so a fulfilled promise alone does not mean that the account
 * answered.
 */
export async function pingVpnClient(id: VpnClientId): Promise<VpnPingResult> {
  return (await api.get<VpnPingResult>(`/vpn/clients/${id}/ping`)).data;
}
