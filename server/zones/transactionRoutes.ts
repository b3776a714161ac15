/*
 * Serves the transaction history of the authenticated user: query values are checked and
 * converted, then passed as a filter to the list query under that user's own id.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { pageParam, textParam } from '../paging';
import { listTransactions, TRANSACTION_STATUSES, type TransactionStatus } from './transactionList';

export function registerTransactionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/transaction-history',
    { preHandler: requireUser },
    async (request) => {
      const status = textParam(request.query.status, 'status');
      // A null status means no filter and passes. A value such as 'sold' is not in the list and
      // ends in a 422 before listTransactions runs.
      if (status !== null && !TRANSACTION_STATUSES.includes(status as TransactionStatus)) {
        throw httpError(422, "Le statut demandé n'est pas valide.");
      }
      return listTransactions(ctx, request.user.id, {
        status: status as TransactionStatus | null,
        search: textParam(request.query.search, 'search'),
        page: pageParam(request.query.page),
      });
    },
  );
}
