import type { RouterId } from './routers';

export type ReportMode = 'month' | 'day' | 'year' | 'all';

/** Query keys of the sales report; ["routerReport", id] covers every period of a router. */
export const reportKeys = {
  routerReports: (id: RouterId) => ['routerReport', id] as const,
  routerReport: (id: RouterId, mode: ReportMode, year: number, month: number, day: number) =>
    ['routerReport', id, mode, year, month, day] as const,
};
