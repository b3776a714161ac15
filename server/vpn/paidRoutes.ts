/*
 * Handles the requests that spend credits: creating a VPN client and renewing one. Both gather
 * field errors first and call `done()` before entering `runIdempotent`, so an invalid body never
 * reaches the debit. The work itself is left to `createVpnClient` and `renewVpnClient`, each with
 * its own transaction.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { runIdempotent } from '../idempotency';
import { BodyReader } from '../validation';
import { VPN_PROTOCOLS } from './catalog';
import { NOM_MAX_LENGTH, ownedVpnClientOf, type VpnClientRoute } from './clientRoutes';
import { createVpnClient } from './creation';
import { renewVpnClient } from './renewal';
import { clientListView, findOwnedVpnClient } from './store';

export function registerPaidRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/vpn/clients', { preHandler: requireUser }, async (request, reply) => {
    const reader = new BodyReader(request.body);
    const nom = reader.string('nom', { label: 'nom', max: NOM_MAX_LENGTH });
    const serverId = reader.number('vpn_server_id', {
      integer: true,
      min: 1,
      label: 'serveur VPN',
    });
    // For an absent field `oneOf` records an error yet returns 'l2tp', the first of the list, just
    // as `number()` returns 0. Only `done()` below keeps such fallbacks from being used.
    const protocol = reader.oneOf('interface_type', VPN_PROTOCOLS, { label: 'protocole' });
    const planId = reader.number('vpn_plan_id', { integer: true, min: 1, label: 'plan' });
    reader.done();
    const userId = request.user.id;
    // A retried request with the same key gets the first answer and spends nothing again.
    const answer = runIdempotent(ctx, request, () => {
      // Returns only the id, so the client is read back with its joined columns to build the same
      // view as the list.
      const clientId = createVpnClient(ctx, userId, { nom, serverId, protocol, planId });
      return {
        status: 201,
        body: {
          message: 'Client VPN créé.',
          client: clientListView(findOwnedVpnClient(ctx, userId, clientId), ctx.now()),
        },
      };
    });
    return reply.status(answer.status).send(answer.body);
  });

  app.post<VpnClientRoute>(
    '/api/vpn/clients/:id/renew',
    { preHandler: requireUser },
    async (request, reply) => {
      // Another account's client or a malformed id is refused here, before the body is read or the
      // idempotency key is used.
      const row = ownedVpnClientOf(ctx, request);
      const reader = new BodyReader(request.body);
      const planId = reader.number('vpn_plan_id', { integer: true, min: 1, label: 'plan' });
      reader.done();
      const answer = runIdempotent(ctx, request, () => ({
        status: 200,
        body: renewVpnClient(ctx, request.user.id, row.id, planId),
      }));
      return reply.status(answer.status).send(answer.body);
    },
  );
}
