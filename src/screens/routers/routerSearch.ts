/*
 * Filters the router list by a case-insensitive part of the name or address and words the matching
 * count line.
 */
import type { RouterListItem } from '../../services/routers';
import { countOf } from '../../format';

export function filterRouters(routers: RouterListItem[], search: string): RouterListItem[] {
  const needle = search.trim().toLowerCase();
  // A blank search returns the caller's own array, not a copy, so it must not be changed in place.
  if (needle === '') return routers;
  return routers.filter(
    (router) =>
      router.name.toLowerCase().includes(needle) ||
      router.ip_address.toLowerCase().includes(needle),
  );
}

/** "2 routeurs sur 7" while searching, else "1 routeur"; the search is tested as typed. */
export function routerCountLine(shown: number, total: number, search: string): string {
  const base = countOf(shown, 'routeur');
  return search !== '' ? `${base} sur ${total}` : base;
}
