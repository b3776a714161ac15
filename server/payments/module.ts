/*
 * Serves the checkout a buyer is sent to and fails payments whose time is up. A GET looks a
 * payment up by its token and shows it; a POST to pay or cancel settles it, reads it again and
 * redirects according to the status found then. The routes and the timer share nothing but ctx, so
 * a payment's state lives in the database.
 */
import formbody from '@fastify/formbody';

import type { ServerModule } from '../serverModule';
import { renderCheckoutPage, renderUnknownCheckout } from './checkoutPage';
import { CHECKOUT_PAGE_HEADERS } from './page';
import {
  CHECKOUT_PATH,
  confirmPayment,
  expirePendingPayments,
  failPayment,
  findPaymentByToken,
  returnAddress,
} from './payments';
import { PAYMENTS_SCHEMA } from './schema';

const EXPIRY_SWEEP_MS = 60 * 1000;

type CheckoutRoute = { Params: { token: string } };

export const module: ServerModule = {
  name: 'payments',
  schema: PAYMENTS_SCHEMA,
  async register(app, ctx) {
    // Form bodies only for these pages, so the API keeps its own parsers.
    await app.register(async (scope) => {
      // Browsers post a form urlencoded even when it has no fields, and Fastify answers 415 to a
      // content type it has no parser for.
      await scope.register(formbody, { bodyLimit: 4096 });

      scope.get<CheckoutRoute>(`${CHECKOUT_PATH}/:token`, async (request, reply) => {
        reply.headers(CHECKOUT_PAGE_HEADERS);
        const payment = findPaymentByToken(ctx, request.params.token);
        if (!payment) return reply.status(404).send(renderUnknownCheckout());
        return reply.send(renderCheckoutPage(payment, request.params.token));
      });

      for (const [action, settle] of [
        ['pay', confirmPayment],
        ['cancel', failPayment],
      ] as const) {
        scope.post<CheckoutRoute>(`${CHECKOUT_PATH}/:token/${action}`, async (request, reply) => {
          const payment = findPaymentByToken(ctx, request.params.token);
          if (!payment)
            return reply.headers(CHECKOUT_PAGE_HEADERS).status(404).send(renderUnknownCheckout());
          // A repeated or late post settles nothing and lands where the payment ended.
          settle(ctx, payment.id);
          const ended = findPaymentByToken(ctx, request.params.token) ?? payment;
          // returnAddress gives the cancel address for every status but completed, so a pending
          // payment must not reach it.
          if (ended.status === 'pending') {
            return reply
              .headers(CHECKOUT_PAGE_HEADERS)
              .send(renderCheckoutPage(ended, request.params.token));
          }
          return reply.redirect(returnAddress(ended), 303);
        });
      }
    });

    // The lookups expire payments too; the timer covers those nobody opens again, so their failed
    // handlers still run.
    const sweep = setInterval(() => {
      try {
        if (ctx.db.open) expirePendingPayments(ctx);
      } catch (error) {
        // An error thrown out of a timer callback would end the process.
        console.error(`[server] payment expiry: ${(error as Error).message}`);
      }
    }, EXPIRY_SWEEP_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
  },
};
