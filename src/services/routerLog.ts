import { api } from '../backend/api';
import { withLocalFallback } from '../local/localFirst';
import type { LogFamily, RouterLogEntry } from '../local/logFamilies';
import type { RouterId } from './routers';

export { isNotableLogEntry, type LogFamily, type RouterLogEntry } from '../local/logFamilies';

export type RouterLogReply = { connected: boolean; entries: RouterLogEntry[] };

/** The newest lines of the router's log in one topic family, newest first. Reads are not logged. */
export function fetchRouterLog(id: RouterId, family: LogFamily): Promise<RouterLogReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({
      connected: true,
      entries: await ops.localFetchRouterLog(client, family),
    }),
    async () =>
      (await api.get<RouterLogReply>(`/quorvin/routers/${id}/log`, { params: { topics: family } }))
        .data,
  );
}
