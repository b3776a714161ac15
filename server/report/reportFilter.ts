import type { ReportFilter } from '../../src/local/report';

/** The filter of a query string: texts only, `all` from "true" or "1"; anything else is ignored. */
export function readReportFilter(query: Record<string, unknown>): ReportFilter {
  const text = (field: string) => {
    const value = query[field];
    return typeof value === 'string' && value.length <= 16 ? value : undefined;
  };
  const all = text('all');
  return {
    day: text('day'),
    month: text('month'),
    year: text('year'),
    all: all === 'true' || all === '1' ? true : undefined,
  };
}
