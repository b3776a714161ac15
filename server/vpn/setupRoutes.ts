/*
 * Serves the install script to a router that presents a setup token in the path. The token leads
 * to a client id, the id to the client and its server's host name, and these to the script text.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { decryptSecret } from '../crypto';
import { vpnSetupScript } from './setupScript';
import { redeemSetupToken, SETUP_PATH } from './setupTokens';
import type { VpnClientJoined } from './store';

type SetupRoute = { Params: { token: string } };

export const INVALID_SETUP_LINK_MESSAGE =
  "Lien d'installation VPN invalide, expiré ou déjà utilisé.";

/** Fetched by the router itself: the token is the only credential, and it works once. */
export function registerSetupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<SetupRoute>(`${SETUP_PATH}/:token`, async (request, reply) => {
    // Set before any branch, so the 404 carries these headers as well as the script, which
    // contains the VPN password.
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    const token = request.params.token;
    // A token of the wrong form skips the lookup and becomes null, like one that cannot be
    // redeemed.
    const clientId = /^[A-Za-z0-9_-]{20,64}$/.test(token) ? redeemSetupToken(ctx, token) : null;
    const row =
      clientId === null
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT c.*, s.hostname AS server_hostname FROM vpn_clients c
               JOIN vpn_servers s ON s.id = c.server_id WHERE c.id = ?`,
            )
            .get(clientId) as VpnClientJoined | undefined);
    // One answer for a malformed token, a refused one and a client that no longer exists, so the
    // caller cannot tell which it was.
    if (!row) {
      return reply
        .status(404)
        .type('application/json')
        .send({ message: INVALID_SETUP_LINK_MESSAGE });
    }
    return reply.type('text/plain; charset=utf-8').send(
      vpnSetupScript({
        interface_type: row.interface_type,
        hostname: row.server_hostname,
        username: row.username,
        password: decryptSecret(ctx, row.password_sealed),
      }),
    );
  });
}
