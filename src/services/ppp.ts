/*
 * Reads and changes a router's PPP secrets, profiles and active sessions, giving each operation
 * two routes: a callback that works on the router through a client, and a request to the backend.
 * Both callbacks go to withLocalFallback, which settles whose result the caller gets, so the two
 * must resolve to the same type. Reads wrap the bare list from the router in a reply object, while
 * the backend's body is passed on as it came. Changes also give the local operation a reporter
 * built for the router id; reads have none.
 */
import { api } from '../backend/api';
import { withLocalFallback } from '../local/localFirst';
import type {
  PppActive,
  PppMessage,
  PppProfile,
  PppProfileRequest,
  PppSecret,
  PppSecretRequest,
} from '../local/pppTypes';
import type { RouterId } from './routers';

export {
  type PppActive,
  type PppMessage,
  type PppOnlyOne,
  type PppProfile,
  type PppProfileRequest,
  type PppSecret,
  type PppSecretRequest,
  type PppService,
} from '../local/pppTypes';

/**
 * The local route writes `connected: true` itself, since holding a list means the router answered.
 * A false value comes in with the backend's body, so callers must check it before taking an empty
 * list to mean that there are no secrets.
 */
export type PppSecretsReply = { connected: boolean; secrets: PppSecret[] };
export type PppProfilesReply = { connected: boolean; profiles: PppProfile[] };
export type PppActiveReply = { connected: boolean; active: PppActive[] };

const base = (id: RouterId) => `/quorvin/routers/${id}/ppp`;
/**
 * Encoding keeps the item id within one path segment: an id of `a/b` becomes `a%2Fb` instead of
 * adding a level to the path.
 */
const item = (id: RouterId, kind: string, itemId: string) =>
  `${base(id)}/${kind}/${encodeURIComponent(itemId)}`;

export function fetchPppSecrets(id: RouterId): Promise<PppSecretsReply> {
  // Both routes are passed as functions, so the backend request does not start until
  // withLocalFallback calls it. Passing a started promise instead would send the request even when
  // the router answers.
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, secrets: await ops.localFetchPppSecrets(client) }),
    async () => (await api.get<PppSecretsReply>(`${base(id)}/secrets`)).data,
  );
}

export function createPppSecret(id: RouterId, request: PppSecretRequest): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localCreatePppSecret(client, request, ops.routerActionReporter(id)),
    async () => (await api.post<PppMessage>(`${base(id)}/secrets`, request)).data,
  );
}

export function updatePppSecret(
  id: RouterId,
  secretId: string,
  request: PppSecretRequest,
): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) =>
      ops.localUpdatePppSecret(client, secretId, request, ops.routerActionReporter(id)),
    async () => (await api.put<PppMessage>(item(id, 'secrets', secretId), request)).data,
  );
}

/** Enables (false) or disables (true) a secret. */
export function updatePppSecretDisabled(
  id: RouterId,
  secretId: string,
  disabled: boolean,
): Promise<PppMessage> {
  // The backend takes the new state from the path and gets no body: `disabled` true posts to
  // `.../secrets/<id>/disable`. The local operation takes the boolean itself.
  const verb = disabled ? 'disable' : 'enable';
  return withLocalFallback(
    id,
    (ops, client) =>
      ops.localUpdatePppSecretDisabled(client, secretId, disabled, ops.routerActionReporter(id)),
    async () => (await api.post<PppMessage>(`${item(id, 'secrets', secretId)}/${verb}`)).data,
  );
}

export function deletePppSecret(id: RouterId, secretId: string): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDeletePppSecret(client, secretId, ops.routerActionReporter(id)),
    async () => (await api.delete<PppMessage>(item(id, 'secrets', secretId))).data,
  );
}

export function fetchPppProfiles(id: RouterId): Promise<PppProfilesReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, profiles: await ops.localFetchPppProfiles(client) }),
    async () => (await api.get<PppProfilesReply>(`${base(id)}/profiles`)).data,
  );
}

export function createPppProfile(id: RouterId, request: PppProfileRequest): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localCreatePppProfile(client, request, ops.routerActionReporter(id)),
    async () => (await api.post<PppMessage>(`${base(id)}/profiles`, request)).data,
  );
}

export function updatePppProfile(
  id: RouterId,
  profileId: string,
  request: PppProfileRequest,
): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) =>
      ops.localUpdatePppProfile(client, profileId, request, ops.routerActionReporter(id)),
    async () => (await api.put<PppMessage>(item(id, 'profiles', profileId), request)).data,
  );
}

export function deletePppProfile(id: RouterId, profileId: string): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDeletePppProfile(client, profileId, ops.routerActionReporter(id)),
    async () => (await api.delete<PppMessage>(item(id, 'profiles', profileId))).data,
  );
}

export function fetchPppActive(id: RouterId): Promise<PppActiveReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, active: await ops.localFetchPppActive(client) }),
    async () => (await api.get<PppActiveReply>(`${base(id)}/active`)).data,
  );
}

/**
 * Takes the id of the active entry, not that of the secret. On the backend route, ending a session
 * is a DELETE of that entry.
 */
export function disconnectPppActive(id: RouterId, activeId: string): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDisconnectPppActive(client, activeId, ops.routerActionReporter(id)),
    async () => (await api.delete<PppMessage>(item(id, 'active', activeId))).data,
  );
}
