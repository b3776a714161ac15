/*
 * Returns a router's log entries for the topic family named in the query, or an empty list when
 * the router cannot be reached.
 */
import type { FastifyInstance } from 'fastify';

import { isLogFamily, localFetchRouterLog } from '../../src/local/routerLog';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { ownedRouter, read, type RouterRoute } from './routerAccess';

export function registerLogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<RouterRoute>(
    '/api/quorvin/routers/:id/log',
    { preHandler: requireUser },
    async (request) => {
      const row = ownedRouter(ctx, request);
      const family = request.query.topics ?? 'all';
      // Runs before the router is contacted, so an unknown filter answers 422 even when the router
      // is offline.
      if (!isLogFamily(family)) {
        throw httpError(422, 'Le filtre doit être all, hotspot, script ou system.');
      }
      return read(
        ctx,
        row,
        async (client) => ({ entries: await localFetchRouterLog(client, family) }),
        { entries: [] },
      );
    },
  );
}
