/*
 * Reads and changes a router's hotspot profiles, and the pools and queues offered for them, by
 * pairing a local operation with the matching backend request. withLocalFallback chooses between
 * the two, so each pair resolves to one reply type. The list and the options carry a `connected`
 * flag, set to true on the local route and taken from the body on the backend route. A request
 * that the local rules refuse still reaches the backend, whose answer then stands.
 */
import { api } from '../backend/api';
import { withLocalFallback } from '../local/localFirst';
import type { MessageResult, ProfileRecord, ProfileRequest } from '../local/profiles';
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
/**
 * Has no `connected` flag, unlike the list and the options: a caller gets the profile or a
 * rejected promise.
 */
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
    async (ops, client) => ({ connected: true, ...(await ops.localFetchProfileOptions(client)) }),
    async () => (await api.get<ProfileOptionsReply>(`${base(id)}/options`)).data,
  );
}

export function fetchProfiles(id: RouterId): Promise<ProfilesReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, profiles: await ops.localFetchProfiles(client) }),
    async () => (await api.get<ProfilesReply>(base(id))).data,
  );
}

export function fetchProfile(id: RouterId, profileId: string): Promise<ProfileReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ profile: await ops.localFetchProfile(client, profileId) }),
    async () => (await api.get<ProfileReply>(profilePath(id, profileId))).data,
  );
}

export function createHotspotProfile(
  id: RouterId,
  request: ProfileRequest,
): Promise<MessageResult> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localCreateProfile(client, request, ops.routerActionReporter(id)),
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
    (ops, client) =>
      ops.localUpdateProfile(client, profileId, request, ops.routerActionReporter(id)),
    async () => (await api.put<MessageResult>(profilePath(id, profileId), request)).data,
  );
}

/**
 * Both callbacks use a block body, so the result of either route is dropped and the promise
 * resolves to undefined. Callers have no message to show from here.
 */
export function deleteHotspotProfile(id: RouterId, profileId: string): Promise<void> {
  return withLocalFallback(
    id,
    async (ops, client) => {
      await ops.localDeleteProfile(client, profileId, ops.routerActionReporter(id));
    },
    async () => {
      await api.delete(profilePath(id, profileId));
    },
  );
}
