/*
 * Exposes the hotspot of one router to the account that owns it: lists, ticket edits and
 * deletions, batch generation with its progress, and session disconnects. A handler resolves the
 * owned router first, then checks the rest of the request, and opens a router link last, so a bad
 * request costs no connection. Lists go through `onRouter` and answer an unreachable router with
 * an empty list, while changes go through `change`, which makes a 503 of the same state.
 * Generation and its progress route are separate requests that meet in one store created at
 * registration.
 */
import type { FastifyRequest } from 'fastify';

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
} from '../../src/local/hotspotUsers';
import type { RouterOsClient } from '../../src/routeros/client';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import type { ServerModule } from '../serverModule';
import { routerFailure, withRouter, type RouterLinkOptions } from '../routerLink';
import { findOwnedRouter, ROUTER_NOT_FOUND_MESSAGE, type RouterRow } from '../routers/store';
import { idParam } from '../validation';
import { GenerationProgressStore } from './generationProgress';
import { registerPrintRoutes } from './printRoutes';
import { readGenerationId, readGenerationRequest, readUserUpdate } from './requests';

export const ROUTER_OFFLINE_MESSAGE = 'Routeur hors ligne ou inaccessible.';
export const ITEM_NOT_FOUND_MESSAGE = 'Élément introuvable.';
export const GENERATION_NOT_FOUND_MESSAGE = 'Aucune génération en cours sous cet identifiant.';

type RouterParams = { id: string; itemId?: string };
type RouterRoute = { Params: RouterParams; Querystring: Record<string, unknown> };
type RouterRequest = FastifyRequest<RouterRoute>;

/**
 * Needs `request.user`, so the routes that call it carry the `requireUser` pre-handler. The
 * account id is part of the lookup: a valid router id alone is not enough to reach a row.
 */
function ownedRouter(ctx: ServerContext, request: RouterRequest): RouterRow {
  return findOwnedRouter(
    ctx,
    request.user.id,
    idParam(request.params.id, ROUTER_NOT_FOUND_MESSAGE),
  );
}

/** Router item ids are ".id" texts: an asterisk and hexadecimal digits. */
function itemId(request: RouterRequest): string {
  const id = request.params.itemId ?? '';
  // `*1A` passes; `1A`, a bare `*` and `*1G` get a 404 before a connection is opened. A missing
  // parameter became an empty text above and fails here too.
  if (!/^\*[0-9A-Fa-f]{1,16}$/.test(id)) throw httpError(404, ITEM_NOT_FOUND_MESSAGE);
  return id;
}

/** Runs a router operation; its failure (a trap, a timeout) is answered with the router's message. */
async function onRouter<T>(
  ctx: ServerContext,
  row: RouterRow,
  op: (client: RouterOsClient) => Promise<T>,
  options?: RouterLinkOptions,
) {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the `try` before
    // `routerFailure` could convert it.
    return await withRouter(ctx, row, (client) => op(client), options);
  } catch (error) {
    throw routerFailure(error, ROUTER_OFFLINE_MESSAGE);
  }
}

/** A change must reach the router: an unreachable one is an error, never a success. */
async function change<T>(
  ctx: ServerContext,
  row: RouterRow,
  op: (client: RouterOsClient) => Promise<T>,
  options: RouterLinkOptions = {},
): Promise<T> {
  const result = await onRouter(ctx, row, op, options);
  // An unreachable router comes back as a normal result with `connected: false`, not as an
  // exception, so without this check a change that never ran would be reported as done.
  if (!result.connected) throw httpError(503, ROUTER_OFFLINE_MESSAGE);
  return result.value;
}

export const module: ServerModule = {
  name: 'hotspot',
  schema: '',
  register(app, ctx) {
    const auth = { preHandler: requireUser };
    const base = '/api/quorvin/routers/:id/hotspot';

    // Registers one GET list route. `path` is the URL segment and `key` the answer's field, and
    // they may differ: `/active` answers under `users`, as `/users` does.
    const read = <K extends string, T>(
      path: string,
      key: K,
      op: (client: RouterOsClient) => Promise<T>,
    ) =>
      app.get<RouterRoute>(`${base}/${path}`, auth, async (request) => {
        const result = await onRouter(ctx, ownedRouter(ctx, request), op, {
          read: true,
          sameAs: path,
        });
        // Both cases are a 200 with the same field, so a client has to look at `connected` to tell
        // an unreachable router from an empty list. An operation that fails on a reached router
        // still throws from `onRouter`.
        return result.connected
          ? { connected: true, [key]: result.value }
          : { connected: false, [key]: [] };
      });
    read('users', 'users', localFetchHotspotUsers);
    read('active', 'users', localFetchHotspotActive);
    read('profiles', 'profiles', localFetchHotspotProfiles);
    read('servers', 'servers', localFetchHotspotServers);

    app.put<RouterRoute>(`${base}/users/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const userId = itemId(request);
      const update = readUserUpdate(request.body);
      await change(ctx, row, (client) => localUpdateHotspotUser(client, userId, update));
      return { message: 'Ticket mis à jour avec succès.' };
    });

    app.delete<RouterRoute>(`${base}/users/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const userId = itemId(request);
      await change(ctx, row, (client) => localDeleteHotspotUser(client, userId));
      return { message: 'Ticket supprimé.' };
    });

    app.delete<RouterRoute>(`${base}/users-batch`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const comment = request.query.comment;
      // A parameter repeated in the query arrives as an array and is refused by the type test.
      if (typeof comment !== 'string' || comment === '') {
        throw httpError(422, 'Le commentaire du lot est obligatoire.');
      }
      // Unlike the single deletion, the operation's own result is the answer here.
      return change(ctx, row, (client) => localDeleteHotspotUsersByComment(client, comment));
    });

    // Created once per registration, outside the handlers, because the POST that reports and the
    // GET that reads are different requests.
    const progress = new GenerationProgressStore();

    app.post<RouterRoute>(`${base}/users/generate`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const generation = readGenerationRequest(request.body);
      const generationId = readGenerationId(request.body);
      // The account and router ids go in with the client's id, and the progress route must pass
      // the same three to find the entry. Without a usable id the batch still runs, just
      // untracked.
      const tracked = generationId
        ? progress.track(request.user.id, row.id, generationId, generation.qty)
        : null;
      try {
        // A connection of its own: a kept one carries the window its reads left, and a batch
        // starts from a fresh one.
        return await change(
          ctx,
          row,
          (client) =>
            localGenerateHotspotUsers(client, generation, undefined, {
              onProgress: (made) => tracked?.report(made),
              // Lends the generator a second link while the first is still in use. An unreachable
              // router gives `null` here instead of a 503, leaving the decision to the generator;
              // an error it lets through is converted by the outer `onRouter`.
              freshConnection: async (op) => {
                const readBack = await withRouter(ctx, row, op, { separate: true });
                return readBack.connected ? readBack.value : null;
              },
            }),
          { separate: true },
        );
      } finally {
        // In `finally`, so the entry is ended after a failure or an offline router as well as
        // after a success.
        tracked?.end();
      }
    });

    app.get<RouterRoute>(`${base}/users/generate/progress`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const generationId = readGenerationId(request.query);
      // A missing or malformed id and an unknown generation end in the same 404.
      const entry = generationId ? progress.read(request.user.id, row.id, generationId) : null;
      if (!entry) throw httpError(404, GENERATION_NOT_FOUND_MESSAGE);
      return entry;
    });

    app.delete<RouterRoute>(`${base}/active/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const activeId = itemId(request);
      await change(ctx, row, (client) => localDisconnectHotspotUser(client, activeId));
      return { message: 'Utilisateur déconnecté.' };
    });

    registerPrintRoutes(app, ctx);
  },
};
