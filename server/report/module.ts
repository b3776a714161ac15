/*
 * Serves a router's report: GET turns the query into a filter and runs localFetchReport on the
 * router through onRouter, while DELETE removes one entry by its id through change, both behind
 * requireUser and on a router looked up for the requesting account.
 */
import { localDeleteReportEntry, localFetchReport, reportPlan } from '../../src/local/report';
import { requireUser } from '../auth';
import { change, itemId, onRouter, ownedRouter, type RouterRoute } from '../profiles/routerCalls';
import type { ServerModule } from '../serverModule';
import { readReportFilter } from './reportFilter';

export const module: ServerModule = {
  name: 'report',
  schema: '',
  register(app, ctx) {
    const auth = { preHandler: requireUser };
    const base = '/api/quorvin/routers/:id/report';

    app.get<RouterRoute>(base, auth, async (request) => {
      const filter = readReportFilter(request.query);
      const report = await onRouter(
        ctx,
        ownedRouter(ctx, request),
        (client) => localFetchReport(client, filter, new Date(ctx.now())),
        undefined,
        { read: true },
      );
      // A null report is answered with zero totals and no rows; reportPlan still works out the
      // filter from the clock, so the answer tells which filter was applied.
      if (report !== null) return { connected: true, ...report };
      return {
        connected: false,
        filter: reportPlan(filter, new Date(ctx.now())).filter,
        rows: [],
        total_income: 0,
        total_vouchers: 0,
        unreadable: 0,
      };
    });

    app.delete<RouterRoute>(`${base}/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const entryId = itemId(request, 'Entrée introuvable.');
      await change(ctx, row, (client) => localDeleteReportEntry(client, entryId));
      return { message: 'Entrée supprimée.' };
    });
  },
};
