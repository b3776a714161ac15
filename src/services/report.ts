/*
 * Fetches a router's sales report and deletes its entries, on the router or through the backend as
 * withLocalFallback decides. The local operation gets the filter object itself, while the backend
 * gets it as query parameters.
 */
import { api } from '../backend/api';
import { withLocalFallback } from '../local/localFirst';
import type { ReportFilter, ReportResult } from '../local/report';
import type { RouterId } from './routers';

export type { AppliedFilter, ReportFilter, ReportRow } from '../local/report';

export type ReportReply = ReportResult & { connected: boolean };

function base(id: RouterId): string {
  return `/quorvin/routers/${id}/report`;
}

/** The filter as query parameters; `all` only when it is set. */
function reportParams(filter: ReportFilter): Record<string, string> {
  // Fields left undefined add no parameter: `{ month: '6', year: '2026' }` becomes
  // `?month=6&year=2026`, and `{}` sends no query. An empty string is not undefined, so it would
  // be sent.
  const params: Record<string, string> = {};
  if (filter.day !== undefined) params.day = filter.day;
  if (filter.month !== undefined) params.month = filter.month;
  if (filter.year !== undefined) params.year = filter.year;
  if (filter.all === true) params.all = 'true';
  return params;
}

// Both date styles are always asked, so the registered version plays no part in the query.
export function fetchReport(id: RouterId, filter: ReportFilter = {}): Promise<ReportReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, ...(await ops.localFetchReport(client, filter)) }),
    async () => (await api.get<ReportReply>(base(id), { params: reportParams(filter) })).data,
  );
}

/**
 * Resolves to nothing on success; a caller must fetch the report again for new totals.
 */
export function deleteReportEntry(id: RouterId, entryId: string): Promise<void> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDeleteReportEntry(client, entryId, ops.routerActionReporter(id)),
    async () => {
      await api.delete(`${base(id)}/${encodeURIComponent(entryId)}`);
    },
  );
}
