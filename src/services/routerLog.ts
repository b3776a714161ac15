import { api } from '../backend/api';
import { withLocalFallback } from '../local/dispatch';
import { localFetchRouterLog, type LogFamily, type RouterLogEntry } from '../local/routerLog';
import type { RouterId } from './routers';

export { isNotableLogEntry, type LogFamily, type RouterLogEntry } from '../local/routerLog';

export type RouterLogReply = { connected: boolean; entries: RouterLogEntry[] };

/** The newest lines of the router's log in one topic family, newest first. Reads are not logged. */
export function fetchRouterLog(id: RouterId, family: LogFamily): Promise<RouterLogReply> {
  return withLocalFallback(
    id,
    async (client) => ({ connected: true, entries: await localFetchRouterLog(client, family) }),
    async () =>
      (await api.get<RouterLogReply>(`/quorvin/routers/${id}/log`, { params: { topics: family } }))
        .data,
  );
}
