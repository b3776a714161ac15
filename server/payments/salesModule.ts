/*
 * Serves the public pages on which a buyer opens an offer, submits a phone number and later reads
 * the receipt. Each route first resolves the slug to an offer, and an unknown slug gets the 404
 * invalid-link page. A post validates the phone, then lets openSale decide in one transaction and
 * maps its three outcomes to 409, 429 or a redirect.
 */
import formbody from '@fastify/formbody';

import type { ServerModule } from '../serverModule';
import { buyerCountry, buyerPhone } from './buyerPhone';
import { PUBLIC_PAGE_HEADERS } from './page';
import { registerPaymentHandler } from './payments';
import {
  INVALID_PHONE_MESSAGE,
  renderInvalidLink,
  renderOfferPage,
  renderReceiptPage,
} from './salePages';
import {
  findOffer,
  hasFreeTicket,
  openSale,
  readReceipt,
  SALE_CLIENTS_SCHEMA,
  SALE_PURPOSE,
  saleHandler,
} from './sales';

type OfferRoute = { Params: { slug: string } };
type ReceiptRoute = { Params: { slug: string; token: string } };

// The buyer's public pages: an offer's payment link, and the receipt that shows the ticket.
export const module: ServerModule = {
  name: 'sales',
  schema: SALE_CLIENTS_SCHEMA,
  async register(app, ctx) {
    registerPaymentHandler(SALE_PURPOSE, saleHandler);

    // The nested scope confines the form parser and the header hook to these routes; registered on
    // app itself, they would reach other modules' routes too.
    await app.register(async (scope) => {
      await scope.register(formbody, { bodyLimit: 4096 });
      scope.addHook('onRequest', async (_request, reply) => {
        reply.headers(PUBLIC_PAGE_HEADERS);
      });

      scope.get<OfferRoute>('/pay/:slug', async (request, reply) => {
        const offer = findOffer(ctx, request.params.slug);
        if (!offer) return reply.status(404).send(renderInvalidLink());
        return reply.send(renderOfferPage(offer, hasFreeTicket(ctx, offer)));
      });

      scope.post<OfferRoute>('/pay/:slug', async (request, reply) => {
        const offer = findOffer(ctx, request.params.slug);
        if (!offer) return reply.status(404).send(renderInvalidLink());
        // A missing or repeated phone field is not a string, so it goes on as empty text instead
        // of throwing.
        const fields = (request.body as Record<string, unknown> | undefined) ?? {};
        const typed = typeof fields.phone === 'string' ? fields.phone : '';
        const country = buyerCountry(fields.country);
        const phone = buyerPhone(typed, country);
        if (!phone) {
          return reply.status(422).send(
            renderOfferPage(offer, hasFreeTicket(ctx, offer), {
              phone: typed,
              country,
              error: INVALID_PHONE_MESSAGE,
            }),
          );
        }
        const sale = openSale(ctx, offer, { phoneNumber: phone, address: request.ip });
        if (sale.kind === 'soldOut') return reply.status(409).send(renderOfferPage(offer, false));
        if (sale.kind === 'refused') {
          return reply
            .status(429)
            .send(renderOfferPage(offer, true, { phone: typed, country, error: sale.message }));
        }
        // Status 303 makes the browser fetch the checkout with GET rather than post the form
        // again.
        return reply.redirect(sale.checkoutUrl, 303);
      });

      scope.get<ReceiptRoute>('/pay/:slug/recu/:token', async (request, reply) => {
        const offer = findOffer(ctx, request.params.slug);
        // The lookup also matches the offer, so a valid token under another offer's slug answers
        // 404.
        const receipt = offer ? readReceipt(ctx, offer, request.params.token) : null;
        if (!offer || !receipt) return reply.status(404).send(renderInvalidLink());
        return reply.send(renderReceiptPage(offer, receipt));
      });
    });
  },
};
