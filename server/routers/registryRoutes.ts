/*
 * Lists, adds, shows, changes and reboots the signed-in account's routers over HTTP. The handlers
 * run after requireUser, and those with an id in the path load the row through ownedRouterOf, so a
 * router of another account ends in a 404 before anything is changed or sent. Rows go through the
 * store functions, while the reboot goes through withRouter. A change or a successful reboot also
 * ends the router's kept connections.
 */
import type { FastifyInstance } from 'fastify';

import { localReboot } from '../../src/local/reboot';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { runIdempotent } from '../idempotency';
import { endRouterConnections, routerFailure, withRouter } from '../routerLink';
import { spendCredits } from './credits';
import { ownedRouterOf, type RouterRoute } from './ownedRouter';
import { readNewRouter, readRouterChange } from './fields';
import { readLiveStatus } from './liveStatus';
import { extendExpiry, monthsForCredits } from './plans';
import {
  findOwnedRouter,
  hasActiveSubscription,
  insertRouter,
  listOwnedRouters,
  recordSubscription,
  routerListItem,
  routerSettings,
  updateRouterRow,
} from './store';

export const ROUTER_OFFLINE_MESSAGE = 'Routeur hors ligne ou inaccessible.';
const REBOOT_FAILED = 'Impossible de redémarrer ce routeur.';

export function registerRegistryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/quorvin/routers', { preHandler: requireUser }, async (request) => ({
    routers: listOwnedRouters(ctx, request.user.id).map((row) => routerListItem(ctx, row)),
  }));

  app.post('/api/quorvin/routers', { preHandler: requireUser }, async (request, reply) => {
    const { fields, credits } = readNewRouter(request.body);
    const userId = request.user.id;
    // The plan is resolved before any write, so an unknown one fails with 422 and leaves no router
    // behind. Credits of 10 give 12 months, while 2 matches no plan. Null credits add the router
    // without a subscription.
    const months = credits === null ? null : monthsForCredits(credits);
    // The router and the plan paid for it are one purchase: both or neither. A retry with the
    // same key gets the first answer and adds nothing again.
    const answer = runIdempotent(ctx, request, () => {
      const routerId = insertRouter(ctx, userId, fields);
      if (credits !== null && months !== null) {
        spendCredits(ctx, userId, credits);
        recordSubscription(
          ctx,
          { id: routerId, user_id: userId },
          credits,
          months,
          extendExpiry(null, months, ctx.now()),
        );
      }
      // insertRouter returns just the id, and recordSubscription may have set the expiry since, so
      // the row is read back for the answer to show the right subscription state.
      const row = findOwnedRouter(ctx, userId, routerId);
      return {
        status: 201,
        body: { message: 'Routeur ajouté avec succès.', router: routerListItem(ctx, row) },
      };
    });
    return reply.status(answer.status).send(answer.body);
  });

  app.get<RouterRoute>('/api/quorvin/routers/:id', { preHandler: requireUser }, async (request) => {
    const row = ownedRouterOf(ctx, request);
    return {
      router: routerSettings(row),
      has_active_subscription: hasActiveSubscription(ctx, row),
      subscription_expires_at: row.subscription_expires_at,
      live: await readLiveStatus(ctx, row),
    };
  });

  app.put<RouterRoute>('/api/quorvin/routers/:id', { preHandler: requireUser }, async (request) => {
    const row = ownedRouterOf(ctx, request);
    updateRouterRow(ctx, row, readRouterChange(request.body));
    // Kept connections were made with the former address and credentials.
    endRouterConnections(ctx, row);
    // The row is loaded a second time because the constant above still holds the values from
    // before the update.
    return {
      message: 'Routeur mis à jour avec succès.',
      router: routerListItem(ctx, ownedRouterOf(ctx, request)),
    };
  });

  app.post<RouterRoute>(
    '/api/quorvin/routers/:id/reboot',
    { preHandler: requireUser },
    async (request) => {
      const row = ownedRouterOf(ctx, request);
      // Refused or unanswered by the router: its own message, never a bare internal error.
      const result = await withRouter(ctx, row, (client) => localReboot(client)).catch(
        (error: unknown) => {
          throw routerFailure(error, REBOOT_FAILED);
        },
      );
      // Two failures are told apart: a rejected call has already been turned into routerFailure
      // above, while a call that resolves without a connection becomes this 503. Neither reaches
      // the line that ends the connections.
      if (!result.connected) throw httpError(503, ROUTER_OFFLINE_MESSAGE);
      // The restart ends every connection the router had.
      endRouterConnections(ctx, row);
      return result.value;
    },
  );
}
