import { firstPageOf, PAGE_READS_GLOBAL } from './firstPageTable';

/** What the web build's page started for the page it opened on (scripts/webExport.ts). */
type PageReads = { answers: Record<string, Promise<Response>> };

/** The backend reads the page at `pathname` starts with; none for a page not listed. */
export function firstReadsOf(pathname: string): string[] {
  return firstPageOf(pathname)?.reads ?? [];
}

/**
 * Once the first bundle runs on a signed-in visit: the page's reads go to the client, which
 * hands them to the screens' first `get`s. The web build's page started them already, with
 * its screens' code; a page built without that step starts them now.
 */
export function startFirstPage(
  getEarly: (paths: readonly string[], started?: Record<string, Promise<Response>>) => void,
): void {
  const scope = window as unknown as Record<string, PageReads | undefined>;
  const started = scope[PAGE_READS_GLOBAL];
  delete scope[PAGE_READS_GLOBAL];
  if (started) return getEarly(Object.keys(started.answers), started.answers);
  const reads = firstReadsOf(window.location.pathname);
  if (reads.length > 0) getEarly(reads);
}
