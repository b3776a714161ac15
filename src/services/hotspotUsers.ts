import { api } from '../backend/api';
import { logClientAction } from '../local/actionLog';
import { withLocalFallback } from '../local/dispatch';
import {
  localDeleteHotspotUser,
  localDeleteHotspotUsersByComment,
  localDisconnectHotspotUser,
  localFetchHotspotActive,
  localFetchHotspotProfiles,
  localFetchHotspotServers,
  localFetchHotspotUsers,
  localGenerateHotspotUsers,
  localUpdateHotspotUser,
  type ActiveUser,
  type BatchDeletionResult,
  type GenerationRequest,
  type GenerationResult,
  type HotspotUser,
  type NameEntry,
  type UserUpdateRequest,
} from '../local/hotspotUsers';
import type { RouterId } from './routers';

export { GIGABYTE, MEGABYTE } from '../local/hotspotUsers';
export type {
  ActiveUser,
  BatchDeletionResult,
  GeneratedVoucher,
  GenerationRequest,
  GenerationResult,
  HotspotUser,
  NameEntry,
  UserMode,
  UserUpdateRequest,
} from '../local/hotspotUsers';

export type HotspotUsersReply = { connected: boolean; users: HotspotUser[] };
export type HotspotActiveReply = { connected: boolean; users: ActiveUser[] };
export type HotspotProfilesReply = { connected: boolean; profiles: NameEntry[] };
export type HotspotServersReply = { connected: boolean; servers: NameEntry[] };
export type MessageReply = { message: string };

function reporterFor(id: RouterId) {
  return (action: string, description: string) => logClientAction(id, action, description);
}

function base(id: RouterId): string {
  return `/quorvin/routers/${id}/hotspot`;
}

export function fetchHotspotUsers(id: RouterId): Promise<HotspotUsersReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, users: await localFetchHotspotUsers(client) }),
    async () => (await api.get<HotspotUsersReply>(`${base(id)}/users`)).data,
  );
}

export function fetchHotspotActive(id: RouterId): Promise<HotspotActiveReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, users: await localFetchHotspotActive(client) }),
    async () => (await api.get<HotspotActiveReply>(`${base(id)}/active`)).data,
  );
}

export function fetchHotspotProfiles(id: RouterId): Promise<HotspotProfilesReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, profiles: await localFetchHotspotProfiles(client) }),
    async () => (await api.get<HotspotProfilesReply>(`${base(id)}/profiles`)).data,
  );
}

export function fetchHotspotServers(id: RouterId): Promise<HotspotServersReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, servers: await localFetchHotspotServers(client) }),
    async () => (await api.get<HotspotServersReply>(`${base(id)}/servers`)).data,
  );
}

export function updateHotspotUser(
  id: RouterId,
  userId: string,
  request: UserUpdateRequest,
): Promise<MessageReply> {
  return withLocalFallback(
    id,
    async (client) => {
      await localUpdateHotspotUser(client, userId, request, reporterFor(id));
      return { message: 'Ticket mis à jour avec succès.' };
    },
    async () => (await api.put<MessageReply>(`${base(id)}/users/${userId}`, request)).data,
  );
}

export function deleteHotspotUser(id: RouterId, userId: string): Promise<void> {
  return withLocalFallback(
    id,
    (client) => localDeleteHotspotUser(client, userId, reporterFor(id)),
    async () => {
      await api.delete(`${base(id)}/users/${userId}`);
    },
  );
}

export function deleteHotspotUsersByComment(
  id: RouterId,
  comment: string,
): Promise<BatchDeletionResult> {
  return withLocalFallback(
    id,
    (client) => localDeleteHotspotUsersByComment(client, comment, reporterFor(id)),
    async () =>
      (await api.delete<BatchDeletionResult>(`${base(id)}/users-batch`, { params: { comment } }))
        .data,
  );
}

export function generateHotspotUsers(
  id: RouterId,
  request: GenerationRequest,
): Promise<GenerationResult> {
  return withLocalFallback(
    id,
    (client) => localGenerateHotspotUsers(client, request, reporterFor(id)),
    async () => (await api.post<GenerationResult>(`${base(id)}/users/generate`, request)).data,
  );
}

export function disconnectHotspotUser(id: RouterId, activeId: string): Promise<void> {
  return withLocalFallback(
    id,
    (client) => localDisconnectHotspotUser(client, activeId, reporterFor(id)),
    async () => {
      await api.delete(`${base(id)}/active/${activeId}`);
    },
  );
}

/** Backend only: the print page is rendered there. */
export async function fetchVoucherPrintUrl(
  id: RouterId,
  params: Record<string, string>,
): Promise<string> {
  const response = await api.get<{ url: string }>(`/quorvin/routers/${id}/voucher-print-url`, {
    params,
  });
  return response.data.url;
}
