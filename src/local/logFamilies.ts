/** One line of the router's /log, as the router prints it. */
export type RouterLogEntry = { id: string; time: string; topics: string; message: string };

/** Topic families the log screen filters on; "all" keeps every line. */
export const LOG_FAMILIES = ['all', 'hotspot', 'script', 'system'] as const;
export type LogFamily = (typeof LOG_FAMILIES)[number];

export function isLogFamily(value: unknown): value is LogFamily {
  return LOG_FAMILIES.includes(value as LogFamily);
}

/** Whether a line's topics (comma-separated, e.g. "script,warning") belong to a family. */
export function inLogFamily(topics: string, family: LogFamily): boolean {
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
