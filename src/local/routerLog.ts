import type { CommClient } from '../routeros/client';

/** One line of the router's /log, as the router prints it. */
export type RouterLogEntry = { id: string; time: string; topics: string; message: string };

/** Topic families the log screen filters on; "all" keeps every line. */
export const LOG_FAMILIES = ['all', 'hotspot', 'script', 'system'] as const;
export type LogFamily = (typeof LOG_FAMILIES)[number];

/** Most lines one read brings back, newest first: the phone never lists more. */
export const ROUTER_LOG_LIMIT = 300;

export function isLogFamily(value: unknown): value is LogFamily {
  return LOG_FAMILIES.includes(value as LogFamily);
}

/** Whether a line's topics (comma-separated, e.g. "script,warning") belong to a family. */
function inLogFamily(topics: string, family: LogFamily): boolean {
  return family === 'all' || topics.split(',').some((topic) => topic.trim() === family);
}

/**
 * Lines worth a look: every error, and the warnings of scripts (the app's own scripts log there
 * when a voucher cannot expire as planned).
 */
export function isNotableLogEntry(topics: string): boolean {
  const list = topics.split(',').map((topic) => topic.trim());
  return (
    list.includes('error') ||
    list.includes('critical') ||
    (list.includes('warning') && list.some((topic) => topic.includes('script')))
  );
}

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
