/*
 * Prints a batch of tickets in two steps. The signed-in owner first asks for a link whose token
 * carries the router, the account and the batch comment; the page route then has no login of its
 * own and relies on that token. It checks the grant, resolves the ticket layout, reads the router
 * over one link, makes the QR codes and renders the page. Refusals of the page route are HTML
 * notices with a status, 403, 422 or 503, since a browser opens it directly.
 */
import type { FastifyInstance } from 'fastify';

import { printablePage } from '../../src/html/sanitize';
import { storedTicketLayout } from '../admin/routerTemplate';
import { TemplateError } from '../admin/templateLanguage';
import { localFetchHotspotLoginSetup } from '../../src/local/adminHotspot';
import { localFetchHotspotUsers } from '../../src/local/hotspotUsers';
import { loginQrCodes } from '../../src/vouchers/loginQr';
import { printFormatOf } from '../../src/vouchers/printPage';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { withRouter } from '../routerLink';
import { grantedRouter, prepareLinkPage } from '../linkPage';
import { findOwnedRouter, ROUTER_NOT_FOUND_MESSAGE } from '../routers/store';
import { idParam } from '../validation';
import {
  printVoucher,
  profileOffer,
  renderPrintNotice,
  renderPrintPage,
  type ProfileOffer,
} from './printPage';
import { signPrintGrant, verifyPrintToken } from './printToken';

export const PRINT_PAGE_PATH = '/vouchers/print';
export const INVALID_PRINT_LINK_MESSAGE = "Lien d'impression invalide ou expiré.";

type PrintUrlRoute = { Params: { id: string }; Querystring: Record<string, unknown> };
type PrintPageRoute = { Querystring: Record<string, unknown> };

export function registerPrintRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<PrintUrlRoute>(
    '/api/quorvin/routers/:id/voucher-print-url',
    { preHandler: requireUser },
    async (request) => {
      const row = findOwnedRouter(
        ctx,
        request.user.id,
        idParam(request.params.id, ROUTER_NOT_FOUND_MESSAGE),
      );
      const comment = request.query.comment;
      // The comment travels inside the token and so in the address: the cap of 128 also bounds the
      // length of the link.
      if (typeof comment !== 'string' || comment === '' || comment.length > 128) {
        throw httpError(422, 'Le commentaire du lot est obligatoire.');
      }
      const token = signPrintGrant(ctx, { routerId: row.id, userId: request.user.id, comment });
      return {
        url: `${ctx.config.publicUrl}${PRINT_PAGE_PATH}?token=${encodeURIComponent(token)}`,
      };
    },
  );

  app.get<PrintPageRoute>(PRINT_PAGE_PATH, async (request, reply) => {
    // Comes before the first `send`, so what it sets on the reply holds for the notices too.
    prepareLinkPage(reply);
    const token = request.query.token;
    const grant = typeof token === 'string' ? verifyPrintToken(ctx, token) : null;
    const row = grantedRouter(ctx, grant);
    // A bad token and a router no longer granted give the same answer. Testing `grant` as well
    // lets the code below use it as non-null.
    if (!grant || !row)
      return reply.status(403).send(renderPrintNotice(INVALID_PRINT_LINK_MESSAGE));
    const format = printFormatOf(request.query.fmt);
    let ticket;
    try {
      ticket = storedTicketLayout(ctx, row, format) ?? undefined;
    } catch (error) {
      // A faulty layout is explained on the page; other errors go on to the server's error
      // handling. This step precedes the router link, so a broken layout is refused without
      // connecting.
      if (!(error instanceof TemplateError)) throw error;
      return reply.status(422).send(renderPrintNotice(error.message));
    }

    let result;
    try {
      result = await withRouter(
        ctx,
        row,
        async (client) => {
          const profiles = await client.comm('/ip/hotspot/user/profile/print');
          const users = await localFetchHotspotUsers(client);
          const login = await localFetchHotspotLoginSetup(client);
          // The comment must match exactly. A batch with no ticket left is not an error: the page
          // is rendered with an empty list.
          return { profiles, login, users: users.filter((user) => user.comment === grant.comment) };
        },
        { read: true },
      );
    } catch {
      // A router that fails during the reads is treated like an unreachable one, giving the 503
      // notice below. `as const` keeps the type at `false`, which the `connected` test needs to
      // narrow the result.
      result = { connected: false as const };
    }
    if (!result.connected) {
      return reply.status(503).send(renderPrintNotice('Routeur hors ligne ou inaccessible.'));
    }
    const offers = new Map<string, ProfileOffer>();
    for (const profile of result.value.profiles) {
      // Keyed by name because a ticket refers to its profile by name; a profile without one could
      // not be looked up.
      if (profile['name']) offers.set(profile['name'], profileOffer(profile['on-login']));
    }
    const { users, login } = result.value;
    const { codes, hosts, notes } = await loginQrCodes(login, row.dns_name, users);
    // `codes` and `hosts` are matched to `users` by position, so the list must not be filtered or
    // sorted after the codes are made.
    const vouchers = users.map((user, index) => ({
      ...printVoucher(user, offers, codes[index]),
      host: hosts[index],
    }));
    // The router's template and names are outside input: the page is cleaned as a whole.
    return reply.send(
      printablePage(renderPrintPage(row.name, grant.comment, vouchers, ticket, notes, format)),
    );
  });
}
