/*
 * Gives the app its hotspot operations, most of them as a pair: one function that works on the
 * router over the local network and one that asks the backend for a result of the same shape.
 * `withLocalFallback` gets both; off wifi it goes straight to the backend, and a change the router
 * refuses is repeated there. The local functions arrive through `ops`, and local changes are
 * handed a reporter bound to the router's id for the action log. Callers therefore see one promise
 * and need not know which side answered.
 */
import { api } from '../backend/api';
import type {
  ActiveUser,
  BatchDeletionResult,
  GenerationProgress,
  GenerationRequest,
  GenerationResult,
  HotspotUser,
  NameEntry,
  UserUpdateRequest,
} from '../local/hotspotUsers';
import { withLocalFallback } from '../local/localFirst';
import { drawFromSet } from '../vouchers/voucherCode';
import type { RouterId } from './routers';

export {
  DATALIMIT_RANGE_MESSAGE,
  DATALIMIT_WHOLE_MESSAGE,
  dataLimitProblem,
  GIGABYTE,
  MEGABYTE,
  prefixProblem,
  voucherNameProblem,
} from '../local/hotspotLimits';
export type {
  ActiveUser,
  BatchDeletionResult,
  GeneratedVoucher,
  GenerationProgress,
  GenerationRequest,
  GenerationResult,
  HotspotUser,
  NameEntry,
  UserMode,
  UserUpdateRequest,
} from '../local/hotspotUsers';

/**
 * The local path fills in `connected: true` itself, since a list was read from the router; a false
 * value can only come from the backend.
 */
export type HotspotUsersReply = { connected: boolean; users: HotspotUser[] };
export type HotspotActiveReply = { connected: boolean; users: ActiveUser[] };
export type HotspotProfilesReply = { connected: boolean; profiles: NameEntry[] };
export type HotspotServersReply = { connected: boolean; servers: NameEntry[] };
export type MessageReply = { message: string };

/**
 * The path has no '/api' prefix; the `api` client puts it in front.
 */
function base(id: RouterId): string {
  return `/quorvin/routers/${id}/hotspot`;
}

export function fetchHotspotUsers(id: RouterId): Promise<HotspotUsersReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, users: await ops.localFetchHotspotUsers(client) }),
    async () => (await api.get<HotspotUsersReply>(`${base(id)}/users`)).data,
  );
}

export function fetchHotspotActive(id: RouterId): Promise<HotspotActiveReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, users: await ops.localFetchHotspotActive(client) }),
    async () => (await api.get<HotspotActiveReply>(`${base(id)}/active`)).data,
  );
}

export function fetchHotspotProfiles(id: RouterId): Promise<HotspotProfilesReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({
      connected: true,
      profiles: await ops.localFetchHotspotProfiles(client),
    }),
    async () => (await api.get<HotspotProfilesReply>(`${base(id)}/profiles`)).data,
  );
}

export function fetchHotspotServers(id: RouterId): Promise<HotspotServersReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({
      connected: true,
      servers: await ops.localFetchHotspotServers(client),
    }),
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
    async (ops, client) => {
      // Awaited before the message is built, so success is told only once the router has accepted
      // the change; a refusal rejects here and the backend's message is returned instead.
      await ops.localUpdateHotspotUser(client, userId, request, ops.routerActionReporter(id));
      return { message: 'Ticket mis à jour avec succès.' };
    },
    async () => (await api.put<MessageReply>(`${base(id)}/users/${userId}`, request)).data,
  );
}

export function deleteHotspotUser(id: RouterId, userId: string): Promise<void> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDeleteHotspotUser(client, userId, ops.routerActionReporter(id)),
    async () => {
      // The response is dropped so that both paths resolve to nothing.
      await api.delete(`${base(id)}/users/${userId}`);
    },
  );
}

export function deleteHotspotUsersByComment(
  id: RouterId,
  comment: string,
): Promise<BatchDeletionResult> {
  // The comment travels in the query string, so a slash in it cannot change the route.
  return withLocalFallback(
    id,
    (ops, client) =>
      ops.localDeleteHotspotUsersByComment(client, comment, ops.routerActionReporter(id)),
    async () =>
      (await api.delete<BatchDeletionResult>(`${base(id)}/users-batch`, { params: { comment } }))
        .data,
  );
}

/**
 * Counted from the end of one poll to the start of the next, so polls never overlap however slow
 * the answers are.
 */
const PROGRESS_POLL_MS = 1000;

/**
 * The backend generates in one request; with `onProgress`, the request carries an id of the
 * app's choosing under which the backend tells how far it is, read while the request runs.
 */
async function generateThroughBackend(
  id: RouterId,
  request: GenerationRequest,
  onProgress: GenerationProgress | undefined,
): Promise<GenerationResult> {
  const url = `${base(id)}/users/generate`;
  if (!onProgress) return (await api.post<GenerationResult>(url, request)).data;
  const generationId = drawFromSet('0123456789abcdef', 32);
  // Clearing the timer cannot stop a poll that is already waiting for its answer; this flag keeps
  // such a poll from reporting or scheduling another.
  let running = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const poll = async () => {
    try {
      const { data } = await api.get<{ made: number; total: number }>(`${url}/progress`, {
        params: { generation_id: generationId },
      });
      // If a poll sent at 1000 ms is answered at 1400 ms and the generation ended at 1300 ms, the
      // late count is dropped instead of reaching the caller after the result.
      if (running) onProgress(data.made, data.total);
    } catch {
      // Not begun yet, or just over: the answer of the request itself tells the outcome.
    }
    // Outside the `try`, so a failed poll does not end the polling.
    if (running) timer = setTimeout(poll, PROGRESS_POLL_MS);
  };
  // The first poll waits too: a generation that takes 600 ms sends no progress request.
  timer = setTimeout(poll, PROGRESS_POLL_MS);
  try {
    // The id goes into a copy, leaving the caller's request unchanged. The `await` holds back
    // `finally` until the answer or the failure is there; the polling lasts exactly that long.
    return (await api.post<GenerationResult>(url, { ...request, generation_id: generationId }))
      .data;
  } finally {
    running = false;
    if (timer) clearTimeout(timer);
  }
}

export function generateHotspotUsers(
  id: RouterId,
  request: GenerationRequest,
  onProgress?: GenerationProgress,
): Promise<GenerationResult> {
  return withLocalFallback(
    id,
    (ops, client, info) =>
      ops.localGenerateHotspotUsers(client, request, ops.routerActionReporter(id), {
        onProgress,
        // Lets the local generation run an operation through `withLocalConnection` with the same
        // connection info, besides the `client` it was given.
        freshConnection: (op) => ops.withLocalConnection(info, op),
      }),
    () => generateThroughBackend(id, request, onProgress),
  );
}

/**
 * `activeId` is the id of an entry in the active list, not that of the user.
 */
export function disconnectHotspotUser(id: RouterId, activeId: string): Promise<void> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDisconnectHotspotUser(client, activeId, ops.routerActionReporter(id)),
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
  // With no local path to try first, a failed request rejects straight to the caller.
  const response = await api.get<{ url: string }>(`/quorvin/routers/${id}/voucher-print-url`, {
    params,
  });
  return response.data.url;
}
