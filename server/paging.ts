import type { Statement } from 'better-sqlite3';

import { httpError } from './errors';

export const PAGE_SIZE = 15;

export type Page<T> = { data: T[]; current_page: number; last_page: number };

/** The `page` query parameter: absent means 1, anything but a positive integer is refused. */
export function pageParam(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value))
    throw httpError(422, "Le numéro de page n'est pas valide.");
  return Number(value);
}

/** An optional text query parameter; a repeated or overlong one is a 422. */
export function textParam(raw: unknown, name: string, max = 100): string | null {
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || raw.length > max) {
    throw httpError(422, `Le paramètre ${name} n'est pas valide.`);
  }
  return raw;
}

/** A search text for LIKE, its wildcards taken literally (used with ESCAPE '\'). */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * One page of a filtered list. `rows` takes the filter's parameters followed by LIMIT and OFFSET;
 * `total` the filter's parameters alone. A page past the end is empty with the real `last_page`.
 */
export function readPage<T>(
  rows: Statement,
  total: number,
  params: unknown[],
  page: number,
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const data = rows.all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as T[];
  return { data, current_page: page, last_page: lastPage };
}
