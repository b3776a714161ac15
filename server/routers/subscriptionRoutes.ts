/*
 * Shows the available plans, a router's subscription state and the account's credits, and sells
 * extensions. A purchase checks ownership, body and plan first, then debits, extends and records
 * within runIdempotent, whose stored answer is what the client receives.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { runIdempotent } from '../idempotency';
import { BodyReader } from '../validation';
import { creditBalance, spendCredits } from './credits';
import { extendExpiry, monthsForCredits, QUORVIN_PLANS } from './plans';
import { ownedRouterOf, type RouterRoute } from './ownedRouter';
import { findOwnedRouter, hasActiveSubscription, recordSubscription } from './store';

/**
 * Formatting in UTC keeps the day the same as in the stored text, whatever the server's time zone:
 * 2030-01-31T23:30:00.000Z gives 31/01/2030.
 */
function frenchDate(iso: string): string {
  return new Date(iso).toLocaleDateString('fr-FR', { timeZone: 'UTC' });
}

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/quorvin/plans', { preHandler: requireUser }, async () => ({
    plans: QUORVIN_PLANS,
  }));

  app.get<RouterRoute>(
    '/api/quorvin/routers/:id/subscription',
    { preHandler: requireUser },
    async (request) => {
      const row = ownedRouterOf(ctx, request);
      return {
        plans: QUORVIN_PLANS,
        credit_balance: creditBalance(ctx, request.user.id),
        active_subscription: hasActiveSubscription(ctx, row)
          ? { expires_at: row.subscription_expires_at }
          : null,
      };
    },
  );

  app.post<RouterRoute>(
    '/api/quorvin/routers/:id/subscription',
    { preHandler: requireUser },
    async (request, reply) => {
      const row = ownedRouterOf(ctx, request);
      const reader = new BodyReader(request.body);
      const credits = reader.number('credits', { integer: true, min: 1, label: 'crédits' });
      reader.done();
      // The number must match a plan exactly: 3 buys 3 months, but 4 passes the reader and is
      // refused here with 422, before any debit.
      const months = monthsForCredits(credits);
      const userId = request.user.id;
      // Debit and extension in one transaction: a refused debit leaves the expiry untouched, and
      // a retry with the same key gets the first answer without paying again.
      const answer = runIdempotent(ctx, request, () => {
        // The extension starts from the row as it stands inside the transaction. With 3 months
        // bought, an expiry of 10 May still ahead becomes 10 August; one already past is ignored
        // and the months count from now.
        const current = findOwnedRouter(ctx, userId, row.id);
        spendCredits(ctx, userId, credits);
        const expiresAt = extendExpiry(current.subscription_expires_at, months, ctx.now());
        recordSubscription(ctx, current, credits, months, expiresAt);
        // The balance in the body is read after the debit, so it is what remains.
        return {
          status: 200,
          body: {
            message: `Abonnement Quorvin actif jusqu'au ${frenchDate(expiresAt)}.`,
            expires_at: expiresAt,
            credit_balance: creditBalance(ctx, userId),
          },
        };
      });
      return reply.status(answer.status).send(answer.body);
    },
  );
}
