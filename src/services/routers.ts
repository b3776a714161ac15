import { api } from '../backend/api';
import { attemptLocal, withLocalFallback } from '../local/localFirst';
import type { RebootResult } from '../local/reboot';
import type { LocalLiveStatus, RouterLiveStatus } from '../local/routers';
import { idempotencyHeaders } from './idempotencyHeaders';

/** The backend's opaque identifier of a router. */
export type RouterId = string | number;

export type QuorvinVersion = 'v7' | 'v3';

export type RouterListItem = {
  id: RouterId;
  name: string;
  ip_address: string;
  quorvin_version: QuorvinVersion;
  is_active: boolean;
  has_active_subscription: boolean;
};

export type RouterSettings = {
  name: string;
  ip_address: string;
  api_username: string;
  hotspot_name: string;
  dns_name: string;
  currency: string | null;
  quorvin_version: QuorvinVersion;
  is_active: boolean;
};

export type RouterDetail = {
  router: RouterSettings;
  has_active_subscription: boolean;
  subscription_expires_at: string | null;
  live: RouterLiveStatus | null;
};

/** Sent on create and update; `api_password` and `currency` are left out when not given. */
export type RouterFields = {
  name: string;
  ip_address: string;
  api_username: string;
  api_password?: string;
  hotspot_name: string;
  dns_name: string;
  currency?: string;
  quorvin_version: QuorvinVersion;
  is_active: boolean;
  credits?: number;
};

/** Credits (as text) to months. */
export type PlansMap = Record<string, number>;

export type RouterSubscription = {
  plans: PlansMap;
  credit_balance: number;
  active_subscription: { expires_at: string } | null;
};

export type MessageResult = { message: string; [field: string]: unknown };

export async function fetchRouters(): Promise<RouterListItem[]> {
  const response = await api.get<{ routers: RouterListItem[] }>('/quorvin/routers');
  return response.data.routers;
}

/** Every live figure from the router when it answers directly; the picture always from the backend. */
export function mergeLiveStatus(detail: RouterDetail, local: LocalLiveStatus | null): RouterDetail {
  if (local === null) return detail;
  return {
    ...detail,
    live: { ...detail.live, ...local, product_image_url: detail.live?.product_image_url ?? null },
  };
}

export async function fetchRouterDetail(id: RouterId): Promise<RouterDetail> {
  // Started first so both run together; attemptLocal never fails, so nothing is left unhandled
  // when the backend request fails early.
  const localRead = attemptLocal(id, (ops, client) => ops.localFetchRouterLiveStatus(client));
  const response = await api.get<RouterDetail>(`/quorvin/routers/${id}`);
  return mergeLiveStatus(response.data, await localRead);
}

/** `idempotencyKey` makes a retry of the same creation (and its plan) answer from the first one. */
export async function createRouter(fields: RouterFields, idempotencyKey: string): Promise<void> {
  await api.post('/quorvin/routers', fields, { headers: idempotencyHeaders(idempotencyKey) });
}

export async function updateRouter(id: RouterId, fields: RouterFields): Promise<void> {
  await api.put(`/quorvin/routers/${id}`, fields);
}

export async function fetchRouterSubscription(id: RouterId): Promise<RouterSubscription> {
  const response = await api.get<RouterSubscription>(`/quorvin/routers/${id}/subscription`);
  return response.data;
}

/** `idempotencyKey` keeps a retried renewal from spending its credits twice. */
export async function subscribeRouter(
  id: RouterId,
  credits: number,
  idempotencyKey: string,
): Promise<MessageResult> {
  const response = await api.post<MessageResult>(
    `/quorvin/routers/${id}/subscription`,
    { credits },
    { headers: idempotencyHeaders(idempotencyKey) },
  );
  return response.data;
}

export async function fetchQuorvinPlans(): Promise<PlansMap> {
  const response = await api.get<{ plans: PlansMap }>('/quorvin/plans');
  return response.data.plans;
}

export function rebootRouter(id: RouterId): Promise<RebootResult> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localReboot(client, ops.routerActionReporter(id)),
    async () => (await api.post<RebootResult>(`/quorvin/routers/${id}/reboot`)).data,
  );
}
