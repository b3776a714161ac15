/*
 * Exposes the purchase of credits over HTTP and connects it to the payments code. A signed-in user
 * opens a purchase and is sent to the checkout; the payment's outcome later comes back through the
 * handler registered here, not through the return pages. Those pages are public and change
 * nothing. Queries and status changes are left to the store.
 */
import { requireUser } from '../auth';
import { httpError } from '../errors';
import { runIdempotent } from '../idempotency';
import { pageParam } from '../paging';
import { registerPaymentHandler } from '../payments/payments';
import type { ServerModule } from '../serverModule';
import { BodyReader, idParam } from '../validation';
import { RETURN_PAGE_HEADERS, renderReturnPage } from './returnPages';
import {
  CREDIT_PURCHASES_SCHEMA,
  findOwnedPurchase,
  listPurchases,
  openPurchase,
  PAYMENT_PURPOSE,
  settlePurchase,
} from './store';

export const MAX_CREDITS_PER_PURCHASE = 10000;
const PROVIDERS = ['ligdicash'] as const;
const PURCHASE_NOT_FOUND_MESSAGE = 'Achat introuvable.';

export const module: ServerModule = {
  name: 'credits',
  schema: CREDIT_PURCHASES_SCHEMA,
  register(app, ctx) {
    // Both outcomes go to the same function, told apart by its last argument. The purpose must be
    // the one openPurchase gives its payments, or their outcome would not reach this handler.
    registerPaymentHandler(PAYMENT_PURPOSE, {
      completed: (handlerCtx, payment) => settlePurchase(handlerCtx, payment, true),
      failed: (handlerCtx, payment) => settlePurchase(handlerCtx, payment, false),
    });

    app.post('/api/credits/purchase', { preHandler: requireUser }, async (request, reply) => {
      const body = new BodyReader(request.body);
      const credits = body.number('credits', {
        integer: true,
        min: 1,
        max: MAX_CREDITS_PER_PURCHASE,
        label: 'crédits',
        requiredMessage: 'Le nombre de crédits est obligatoire.',
      });
      const provider = body.oneOf('provider', PROVIDERS, { label: 'fournisseur' });
      body.done();
      // The body is fully validated before this point, so a refused request opens no purchase. A
      // retry with the same Idempotency-Key gets the first answer back instead of a second
      // purchase.
      const answer = runIdempotent(ctx, request, () => {
        const { url, purchase } = openPurchase(ctx, request.user.id, credits, provider);
        return { status: 201, body: { url, purchase_id: purchase.id, purchase } };
      });
      return reply.status(answer.status).send(answer.body);
    });

    app.get('/api/credits/purchases', { preHandler: requireUser }, async (request) =>
      listPurchases(ctx, request.user.id, pageParam((request.query as { page?: unknown }).page)),
    );

    app.get('/api/credits/purchases/:id', { preHandler: requireUser }, async (request) => {
      const id = idParam((request.params as { id: string }).id, PURCHASE_NOT_FOUND_MESSAGE);
      const purchase = findOwnedPurchase(ctx, request.user.id, id);
      // The lookup includes the user, so a missing purchase and someone else's give the same 404.
      if (!purchase) throw httpError(404, PURCHASE_NOT_FOUND_MESSAGE);
      return { purchase };
    });

    for (const result of ['success', 'cancel'] as const) {
      app.get(`/credits/payment/${result}`, async (request, reply) => {
        const { purchase } = request.query as { purchase?: unknown };
        // A repeated query parameter arrives as an array, hence the type check. "7" is kept, while
        // text with anything but 1 to 12 digits becomes null and the page is shown without an id.
        const id = typeof purchase === 'string' && /^\d{1,12}$/.test(purchase) ? purchase : null;
        return reply.headers(RETURN_PAGE_HEADERS).send(renderReturnPage(result, id));
      });
    }
  },
};
