import type { CommClient } from '../routeros/client';
import { inLogFamily, type LogFamily, type RouterLogEntry } from './logFamilies';

export { isLogFamily } from './logFamilies';

/** Most lines one read brings back, newest first: the phone never lists more. */
export const ROUTER_LOG_LIMIT = 300;

/**
 * The newest lines of one family. RouterOS keeps its log in memory (a thousand lines by
 * default) and cannot filter on one topic of a list, so the whole log is read and cut here.
 */
export async function localFetchRouterLog(
  client: CommClient,
  family: LogFamily,
  limit = ROUTER_LOG_LIMIT,
): Promise<RouterLogEntry[]> {
  const rows = await client.comm('/log/print', [['.proplist', '.id,time,topics,message']]);
  const entries: RouterLogEntry[] = [];
  for (let index = rows.length - 1; index >= 0 && entries.length < limit; index -= 1) {
    const row = rows[index];
    const topics = row.topics ?? '';
    if (row['.id'] === undefined || !inLogFamily(topics, family)) continue;
    entries.push({ id: row['.id'], time: row.time ?? '', topics, message: row.message ?? '' });
  }
  return entries;
}
