import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

export type PageInfo<T> = { data: T[]; current_page: number; last_page: number };

/** Rows of the pages in order, each id once: a row that moved to a later page is not shown twice. */
export function joinPages<T extends { id: string | number }>(pages: PageInfo<T>[]): T[] {
  const seen = new Set<string>();
  const rows: T[] = [];
  for (const page of pages)
    for (const row of page.data) {
      const key = String(row.id);
      if (!seen.has(key)) {
        seen.add(key);
        rows.push(row);
      }
    }
  return rows;
}

export function nextPageOf(page: PageInfo<unknown>): number | undefined {
  return page.current_page < page.last_page ? page.current_page + 1 : undefined;
}

export type PagedList<T, S = unknown> = {
  rows: T[];
  stats: S | undefined;
  firstLoad: boolean;
  failed: boolean;
  error: unknown;
  refreshing: boolean;
  loadingMore: boolean;
  /** The next page failed: the rows shown stay, and the list's end offers another try. */
  nextPageFailed: boolean;
  refresh: () => void;
  /** Near the list's end: not after a failed next page, which waits for `retryMore`. */
  loadMore: () => void;
  retryMore: () => void;
};

/**
 * A list read page by page: pages from 1, the next one while below `last_page`, figures from the
 * first page. `refreshing` is true only while pages already shown are fetched again; `error` is
 * the failure of the last load, for its backend message.
 */
export function usePagedList<A, T extends { id: string | number }, S>(options: {
  queryKey: readonly unknown[];
  fetchPage: (page: number) => Promise<A>;
  listOf: (answer: A) => PageInfo<T>;
  statsOf: (answer: A) => S;
}): PagedList<T, S> {
  const { listOf, statsOf } = options;
  const query = useInfiniteQuery({
    queryKey: options.queryKey,
    queryFn: ({ pageParam }) => options.fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: A) => nextPageOf(listOf(last)),
  });
  const pages = query.data?.pages;
  const rows = useMemo(() => (pages ? joinPages(pages.map(listOf)) : []), [pages, listOf]);
  return {
    rows,
    stats: pages && pages.length > 0 ? statsOf(pages[0]) : undefined,
    firstLoad: query.isPending,
    failed: query.isError && !pages,
    error: query.error,
    refreshing: query.isFetching && !query.isPending && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    nextPageFailed: query.isFetchNextPageError,
    refresh: () => void query.refetch(),
    loadMore: () => {
      if (query.hasNextPage && !query.isFetchingNextPage && !query.isFetchNextPageError)
        query.fetchNextPage();
    },
    retryMore: () => {
      if (!query.isFetchingNextPage) query.fetchNextPage();
    },
  };
}
