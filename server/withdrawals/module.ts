/*
 * Adds the two withdrawal endpoints, one listing an account's requests and one placing a new
 * request. Both run behind `requireUser` and take the account from `request.user`, never from the
 * query or body. Input is checked here, and the balance rules are left to the store.
 */
import { requireUser } from '../auth';
import { httpError } from '../errors';
import { runIdempotent } from '../idempotency';
import { pageParam } from '../paging';
import type { ServerModule } from '../serverModule';
import { BodyReader } from '../validation';
import {
  listWithdrawals,
  MIN_WITHDRAWAL,
  requestWithdrawal,
  WITHDRAWAL_STATUSES,
  WITHDRAWALS_SCHEMA,
  type WithdrawalStatus,
} from './store';

// Far above any zone balance; keeps amounts well inside exact integers.
const MAX_WITHDRAWAL = 1_000_000_000;

export const module: ServerModule = {
  name: 'withdrawals',
  schema: WITHDRAWALS_SCHEMA,
  register(app, ctx) {
    app.get('/api/withdrawals', { preHandler: requireUser }, async (request) => {
      const query = request.query as { status?: unknown; page?: unknown };
      let status: WithdrawalStatus | null = null;
      // An empty `?status=` means no filter. Anything else outside the known statuses, an array
      // included, is refused with 422 instead of returning an empty list.
      if (query.status !== undefined && query.status !== '') {
        if (!(WITHDRAWAL_STATUSES as readonly unknown[]).includes(query.status))
          throw httpError(422, "Le statut demandé n'est pas valide.");
        status = query.status as WithdrawalStatus;
      }
      return listWithdrawals(ctx, request.user.id, status, pageParam(query.page));
    });

    app.post('/api/withdrawals', { preHandler: requireUser }, async (request, reply) => {
      const body = new BodyReader(request.body);
      const zoneId = body.number('wifi_zone_id', {
        integer: true,
        min: 1,
        requiredMessage: 'Choisissez une zone.',
        label: 'zone',
      });
      const amount = body.number('amount', {
        integer: true,
        max: MAX_WITHDRAWAL,
        requiredMessage: 'Le montant est obligatoire.',
        label: 'montant',
      });
      // Checked apart so the message can name the minimum: 999 is refused, 1000 passes. The
      // `hasError` test keeps an amount already rejected from getting a second error.
      if (!body.hasError('amount') && amount < MIN_WITHDRAWAL)
        body.fail('amount', 'Le montant minimum est de 1 000 FCFA.');
      body.done();
      // The hold on the balance must stay inside this callback; outside it, a retried request
      // would hold the amount twice. `requestWithdrawal` also needs a transaction, which this
      // handler does not open itself.
      const answer = runIdempotent(ctx, request, () => ({
        status: 201,
        body: {
          message: 'Demande de retrait enregistrée.',
          withdrawal: requestWithdrawal(ctx, request.user.id, zoneId, amount),
        },
      }));
      return reply.status(answer.status).send(answer.body);
    });
  },
};
