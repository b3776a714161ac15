/*
 * Filters active hotspot users by a search text and words the line that counts them.
 */
import type { ActiveUser } from '../../services/hotspotUsers';
import { countOf, plural } from '../../format';

export function filterActiveUsers(users: ActiveUser[], search: string): ActiveUser[] {
  const needle = search.trim().toLowerCase();
  // A blank search returns the caller's own array, not a copy, so it must not be modified.
  if (needle === '') return users;
  return users.filter(
    (user) =>
      user.user.toLowerCase().includes(needle) || user.address.toLowerCase().includes(needle),
  );
}

export function activeCountLine(shown: number, total: number, search: string): string {
  const line = `${countOf(shown, 'utilisateur')} ${plural(shown, 'actif')}`;
  return search !== '' ? `${line} sur ${total}` : line;
}
