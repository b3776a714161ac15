/*
 * Serves the two routes behind local access to a router: one hands out its connection details, the
 * other records an action reported by the client. Both need a signed-in user and look the router
 * up through ownedRouterOf before anything is read or written.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { BodyReader } from '../validation';
import { ownedRouterOf, type RouterRoute } from './ownedRouter';
import { routerPassword } from './store';

/**
 * Needs "router." and at least one lower-case segment: router.hotspot.generate passes, while a
 * bare "router", a trailing dot or a quote does not.
 */
const ACTION_CODE = /^router\.[a-z0-9_]+(\.[a-z0-9_]+)*$/;

export function registerLocalAccessRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The one answer that carries the API password, and only to the router's owner.
  app.get<RouterRoute>(
    '/api/quorvin/routers/:id/local-connection-info',
    { preHandler: requireUser },
    async (request) => {
      const row = ownedRouterOf(ctx, request);
      return {
        ip_address: row.ip_address,
        api_username: row.api_username,
        api_password: routerPassword(ctx, row),
        quorvin_version: row.quorvin_version,
      };
    },
  );

  app.post<RouterRoute>(
    '/api/quorvin/routers/:id/local-action-log',
    { preHandler: requireUser },
    async (request, reply) => {
      const row = ownedRouterOf(ctx, request);
      const reader = new BodyReader(request.body);
      const action = reader.string('action', { max: 100 });
      // A code that already has an error is not tested again, so its first message stands.
      if (!reader.hasError('action') && !ACTION_CODE.test(action)) {
        reader.fail('action', "Le code d'action n'est pas valide.");
      }
      const description = reader.string('description', { max: 500 });
      reader.done();
      // Runs after done(), so a refused body leaves no row. The time comes from the context's
      // clock, which tests can move.
      ctx.db
        .prepare(
          'INSERT INTO router_action_logs (router_id, user_id, action, description, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(row.id, row.user_id, action, description, new Date(ctx.now()).toISOString());
      return reply.status(201).send({ message: 'Action enregistrée.' });
    },
  );
}
