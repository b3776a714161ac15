/*
 * Manages a router's walled garden, the login settings of its hotspot server profiles and its
 * clock. The handlers find the caller's router, validate ids and body, then hand one operation to
 * read or change. With an unreachable router, reads answer empty values of the usual shape and
 * changes fail with 503. Router messages therefore reach the client only for requests that passed
 * the local checks.
 */
import type { FastifyInstance } from 'fastify';

import { localFetchClock, localUpdateClock } from '../../src/local/adminClock';
import {
  localAllowHttpPap,
  localCreateWalledGardenEntry,
  localDeleteWalledGardenEntry,
  localFetchHotspotLoginSetup,
  localFetchWalledGarden,
  localUpdateServerProfileHtmlDirectory,
  localUpdateWalledGardenEntry,
  type WalledGardenRequest,
} from '../../src/local/adminHotspot';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { BodyReader } from '../validation';
import { change, itemId, ownedRouter, read, type RouterRoute } from './routerAccess';
import { routerPathProblem } from './routerPaths';

/**
 * One to three parts divided by slashes: "America/Argentina/Buenos_Aires" and "Etc/GMT+1" pass,
 * but "GMT+1" alone fails because the first part takes no digits or signs.
 */
const TIME_ZONE = /^[A-Za-z_]+(\/[A-Za-z0-9_+-]+){0,2}$/;
// Host names with an optional "*." or "*" wildcard, as RouterOS takes them in dst-host.
const DST_HOST = /^[A-Za-z0-9*._:-]{1,255}$/;

/**
 * Stops at the first problem with a 422 instead of collecting errors per field.
 */
function readEntry(body: unknown): WalledGardenRequest {
  const reader = new BodyReader(body);
  const host = reader.raw('dst_host');
  // Applies to edits as well: a body without an action, or with null, sets the entry to allow. An
  // empty text is not replaced and is refused below.
  const action = reader.raw('action') ?? 'allow';
  // The trimmed host is tested and the same trimmed text is returned, so " *.lan " is accepted as
  // "*.lan". The pattern has no slash, which rules out a full URL.
  if (typeof host !== 'string' || !DST_HOST.test(host.trim())) {
    throw httpError(422, 'Le domaine (dst-host) est invalide.');
  }
  if (action !== 'allow' && action !== 'deny') {
    throw httpError(422, "L'action doit être allow ou deny.");
  }
  return { dst_host: host.trim(), action };
}

export function registerHotspotAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = { preHandler: requireUser };
  const base = '/api/quorvin/routers/:id';

  app.get<RouterRoute>(`${base}/walled-garden`, auth, async (request) =>
    read(
      ctx,
      ownedRouter(ctx, request),
      async (client) => ({ entries: await localFetchWalledGarden(client) }),
      { entries: [] },
    ),
  );

  app.post<RouterRoute>(`${base}/walled-garden`, auth, async (request, reply) => {
    const row = ownedRouter(ctx, request);
    const entry = readEntry(request.body);
    await change(ctx, row, (client) => localCreateWalledGardenEntry(client, entry));
    return reply.status(201).send({ message: 'Site ajouté avec succès.' });
  });

  app.put<RouterRoute>(`${base}/walled-garden/:itemId`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const entryId = itemId(request);
    // Uses the same rules as creation, so dst_host must be sent even when only the action changes.
    const entry = readEntry(request.body);
    await change(ctx, row, (client) => localUpdateWalledGardenEntry(client, entryId, entry));
    return { message: 'Site mis à jour avec succès.' };
  });

  app.delete<RouterRoute>(`${base}/walled-garden/:itemId`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const entryId = itemId(request);
    await change(ctx, row, (client) => localDeleteWalledGardenEntry(client, entryId));
    return { message: 'Site supprimé.' };
  });

  app.get<RouterRoute>(`${base}/hotspot-server-profiles`, auth, async (request) =>
    read(ctx, ownedRouter(ctx, request), localFetchHotspotLoginSetup, {
      profiles: [],
      servers: [],
    }),
  );

  app.put<RouterRoute>(
    `${base}/hotspot-server-profiles/:itemId/http-pap`,
    auth,
    async (request) => {
      const row = ownedRouter(ctx, request);
      // The profile id in the path is the whole input; the body is not read.
      const profileId = itemId(request);
      await change(ctx, row, (client) => localAllowHttpPap(client, profileId));
      return { message: 'Connexion HTTP PAP autorisée pour ce profil.' };
    },
  );

  app.put<RouterRoute>(
    `${base}/hotspot-server-profiles/:itemId/html-directory`,
    auth,
    async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request);
      const directory = new BodyReader(request.body).raw('html_directory');
      // The type test must come first, as trim would throw on anything but a text. A null from
      // routerPathProblem means the path is acceptable.
      if (typeof directory !== 'string' || routerPathProblem(directory.trim()) !== null) {
        throw httpError(422, 'Le dossier (html-directory) est invalide.');
      }
      await change(ctx, row, (client) =>
        localUpdateServerProfileHtmlDirectory(client, profileId, directory.trim()),
      );
      return { message: 'Dossier de la page de connexion mis à jour avec succès.' };
    },
  );

  // Null marks a clock that could not be read, and `connected` is then false.
  app.get<RouterRoute>(`${base}/clock`, auth, async (request) =>
    read(ctx, ownedRouter(ctx, request), localFetchClock, {
      date: null,
      time: null,
      time_zone_name: null,
    }),
  );

  app.post<RouterRoute>(`${base}/clock`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const timezone = new BodyReader(request.body).raw('timezone');
    // The pattern sets no overall length, hence the separate bound of 64. The text is not trimmed,
    // so a space around the name is refused.
    if (typeof timezone !== 'string' || timezone.length > 64 || !TIME_ZONE.test(timezone)) {
      throw httpError(422, 'Le fuseau horaire est invalide.');
    }
    await change(ctx, row, (client) => localUpdateClock(client, timezone));
    return { message: 'Date et fuseau horaire mis à jour avec succès.' };
  });
}
