/*
 * Serves an account its VPN clients: the list, the detail with its install command, renaming and a
 * simulated ping. Each route requires a signed-in user, and those with an id in the path go
 * through `ownedVpnClientOf` before they use the row. The list and the detail first write any due
 * expiry notices.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { creditBalance } from '../routers/credits';
import { BodyReader, idParam } from '../validation';
import { listVpnPlans, listVpnServers, protocolCounts } from './catalog';
import { notifyExpiredVpnClients } from './expiry';
import { currentSetupToken, setupScriptUrl } from './setupTokens';
import { vpnInstallCommand } from './setupScript';
import {
  clientDetailView,
  clientListView,
  findOwnedVpnClient,
  listOwnedVpnClients,
  VPN_CLIENT_NOT_FOUND_MESSAGE,
  type VpnClientJoined,
} from './store';
import { simulatedPing } from './tunnel';

export type VpnClientRoute = { Params: { id: string } };

/**
 * Shared with the creation route, so a name accepted there is also accepted when renaming.
 */
export const NOM_MAX_LENGTH = 100;

/** The client named by the path, if it is the signed-in account's; else 404. */
export function ownedVpnClientOf(
  ctx: ServerContext,
  request: FastifyRequest<VpnClientRoute>,
): VpnClientJoined {
  // Path ids such as "0", "007" or "abc" are refused by `idParam` with a 404 before any client is
  // looked up.
  return findOwnedVpnClient(
    ctx,
    request.user.id,
    idParam(request.params.id, VPN_CLIENT_NOT_FOUND_MESSAGE),
  );
}

export function registerClientRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/vpn/clients', { preHandler: requireUser }, async (request) => {
    notifyExpiredVpnClients(ctx, request.user.id);
    // Read once, so that all rows of one answer are judged against the same moment.
    const now = ctx.now();
    // The servers are mapped field by field, which keeps `tunnel_prefix` out of the answer.
    return {
      clients: listOwnedVpnClients(ctx, request.user.id).map((row) => clientListView(row, now)),
      servers: listVpnServers(ctx).map(({ id, name, hostname }) => ({ id, name, hostname })),
      plans: listVpnPlans(ctx),
      protocol_counts: protocolCounts(ctx),
      credit_balance: creditBalance(ctx, request.user.id),
    };
  });

  app.get<VpnClientRoute>('/api/vpn/clients/:id', { preHandler: requireUser }, async (request) => {
    notifyExpiredVpnClients(ctx, request.user.id);
    const row = ownedVpnClientOf(ctx, request);
    // The detail is reloaded often; the token, and so the command, stays until used or old.
    const token = currentSetupToken(ctx, row.id);
    return {
      client: clientDetailView(row, ctx.now()),
      fetch_command: vpnInstallCommand(setupScriptUrl(ctx, token)),
      plans: listVpnPlans(ctx),
    };
  });

  app.patch<VpnClientRoute>(
    '/api/vpn/clients/:id',
    { preHandler: requireUser },
    async (request) => {
      const row = ownedVpnClientOf(ctx, request);
      const reader = new BodyReader(request.body);
      const nom = reader.string('nom', { label: 'nom', max: NOM_MAX_LENGTH });
      // Must precede the UPDATE: `string()` returns '' for a missing name and the full text for
      // one that is too long, recording only an error.
      reader.done();
      // The WHERE clause names no user; `row` was already found to belong to this account.
      ctx.db.prepare('UPDATE vpn_clients SET nom = ? WHERE id = ?').run(nom, row.id);
      return { message: 'Nom du client VPN mis à jour.' };
    },
  );

  app.get<VpnClientRoute>(
    '/api/vpn/clients/:id/ping',
    { preHandler: requireUser },
    async (request) => simulatedPing(ownedVpnClientOf(ctx, request), ctx.now()),
  );
}
