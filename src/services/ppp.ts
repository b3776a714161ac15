import { api } from '../backend/api';
import { routerActionReporter } from '../local/actionLog';
import { withLocalFallback } from '../local/dispatch';
import { localDisconnectPppActive, localFetchPppActive } from '../local/pppActive';
import {
  localCreatePppProfile,
  localDeletePppProfile,
  localFetchPppProfiles,
  localUpdatePppProfile,
} from '../local/pppProfiles';
import {
  localCreatePppSecret,
  localDeletePppSecret,
  localFetchPppSecrets,
  localUpdatePppSecret,
  localUpdatePppSecretDisabled,
} from '../local/pppSecrets';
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

export type PppSecretsReply = { connected: boolean; secrets: PppSecret[] };
export type PppProfilesReply = { connected: boolean; profiles: PppProfile[] };
export type PppActiveReply = { connected: boolean; active: PppActive[] };

const base = (id: RouterId) => `/quorvin/routers/${id}/ppp`;
const item = (id: RouterId, kind: string, itemId: string) =>
  `${base(id)}/${kind}/${encodeURIComponent(itemId)}`;

export function fetchPppSecrets(id: RouterId): Promise<PppSecretsReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, secrets: await localFetchPppSecrets(client) }),
    async () => (await api.get<PppSecretsReply>(`${base(id)}/secrets`)).data,
  );
}

export function createPppSecret(id: RouterId, request: PppSecretRequest): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (client) => localCreatePppSecret(client, request, routerActionReporter(id)),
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
    (client) => localUpdatePppSecret(client, secretId, request, routerActionReporter(id)),
    async () => (await api.put<PppMessage>(item(id, 'secrets', secretId), request)).data,
  );
}

/** Enables (false) or disables (true) a secret. */
export function updatePppSecretDisabled(
  id: RouterId,
  secretId: string,
  disabled: boolean,
): Promise<PppMessage> {
  const verb = disabled ? 'disable' : 'enable';
  return withLocalFallback(
    id,
    (client) => localUpdatePppSecretDisabled(client, secretId, disabled, routerActionReporter(id)),
    async () => (await api.post<PppMessage>(`${item(id, 'secrets', secretId)}/${verb}`)).data,
  );
}

export function deletePppSecret(id: RouterId, secretId: string): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (client) => localDeletePppSecret(client, secretId, routerActionReporter(id)),
    async () => (await api.delete<PppMessage>(item(id, 'secrets', secretId))).data,
  );
}

export function fetchPppProfiles(id: RouterId): Promise<PppProfilesReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, profiles: await localFetchPppProfiles(client) }),
    async () => (await api.get<PppProfilesReply>(`${base(id)}/profiles`)).data,
  );
}

export function createPppProfile(id: RouterId, request: PppProfileRequest): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (client) => localCreatePppProfile(client, request, routerActionReporter(id)),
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
    (client) => localUpdatePppProfile(client, profileId, request, routerActionReporter(id)),
    async () => (await api.put<PppMessage>(item(id, 'profiles', profileId), request)).data,
  );
}

export function deletePppProfile(id: RouterId, profileId: string): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (client) => localDeletePppProfile(client, profileId, routerActionReporter(id)),
    async () => (await api.delete<PppMessage>(item(id, 'profiles', profileId))).data,
  );
}

export function fetchPppActive(id: RouterId): Promise<PppActiveReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, active: await localFetchPppActive(client) }),
    async () => (await api.get<PppActiveReply>(`${base(id)}/active`)).data,
  );
}

export function disconnectPppActive(id: RouterId, activeId: string): Promise<PppMessage> {
  return withLocalFallback(
    id,
    (client) => localDisconnectPppActive(client, activeId, routerActionReporter(id)),
    async () => (await api.delete<PppMessage>(item(id, 'active', activeId))).data,
  );
}
