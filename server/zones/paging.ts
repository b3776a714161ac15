import { httpError } from '../errors';

export const PAGE_SIZE = 20;

export type PageEnvelope<T> = { data: T[]; current_page: number; last_page: number };

/** The "page" query parameter: absent is 1, anything but a whole number from 1 is a 422. */
export function pageParam(raw: unknown): number {
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,6}$/.test(raw)) {
    throw httpError(422, 'Le numéro de page doit être un nombre entier positif.');
  }
  return Number(raw);
}

export function envelope<T>(data: T[], page: number, total: number): PageEnvelope<T> {
  return { data, current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)) };
}

/** A search text for LIKE, its wildcards taken literally (used with ESCAPE '\'). */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** An optional text query parameter; a repeated or overlong one is a 422. */
export function textParam(raw: unknown, name: string, max = 100): string | null {
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || raw.length > max) {
    throw httpError(422, `Le paramètre ${name} n'est pas valide.`);
  }
  return raw;
}
