import { api } from '../backend/api';
import { routerActionReporter } from '../local/actionLog';
import { withLocalFallback } from '../local/dispatch';
import {
  localCreateProfile,
  localDeleteProfile,
  localFetchProfile,
  localFetchProfileOptions,
  localFetchProfiles,
  localUpdateProfile,
  type MessageResult,
  type ProfileRecord,
  type ProfileRequest,
} from '../local/profiles';
import type { RouterId } from './routers';

export type {
  ExpiryMode,
  LockSetting,
  MessageResult,
  ProfileRecord,
  ProfileRequest,
} from '../local/profiles';

export type ProfileOptionsReply = { connected: boolean; pools: string[]; queues: string[] };
export type ProfilesReply = { connected: boolean; profiles: ProfileRecord[] };
export type ProfileReply = { profile: ProfileRecord };

function base(id: RouterId): string {
  return `/quorvin/routers/${id}/profiles`;
}

function profilePath(id: RouterId, profileId: string): string {
  return `${base(id)}/${encodeURIComponent(profileId)}`;
}

export function fetchProfileOptions(id: RouterId): Promise<ProfileOptionsReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, ...(await localFetchProfileOptions(client)) }),
    async () => (await api.get<ProfileOptionsReply>(`${base(id)}/options`)).data,
  );
}

export function fetchProfiles(id: RouterId): Promise<ProfilesReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, profiles: await localFetchProfiles(client) }),
    async () => (await api.get<ProfilesReply>(base(id))).data,
  );
}

export function fetchProfile(id: RouterId, profileId: string): Promise<ProfileReply> {
  return withLocalFallback(
    id,
    async (client) => ({ profile: await localFetchProfile(client, profileId) }),
    async () => (await api.get<ProfileReply>(profilePath(id, profileId))).data,
  );
}

export function createHotspotProfile(
  id: RouterId,
  request: ProfileRequest,
): Promise<MessageResult> {
  return withLocalFallback(
    id,
    (client) => localCreateProfile(client, request, routerActionReporter(id)),
    async () => (await api.post<MessageResult>(base(id), request)).data,
  );
}

export function updateHotspotProfile(
  id: RouterId,
  profileId: string,
  request: ProfileRequest,
): Promise<MessageResult> {
  return withLocalFallback(
    id,
    (client) => localUpdateProfile(client, profileId, request, routerActionReporter(id)),
    async () => (await api.put<MessageResult>(profilePath(id, profileId), request)).data,
  );
}

export function deleteHotspotProfile(id: RouterId, profileId: string): Promise<void> {
  return withLocalFallback(
    id,
    async (client) => {
      await localDeleteProfile(client, profileId, routerActionReporter(id));
    },
    async () => {
      await api.delete(profilePath(id, profileId));
    },
  );
}
