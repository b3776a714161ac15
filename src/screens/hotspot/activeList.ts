import type { ActiveUser } from '../../services/hotspotUsers';

export function filterActiveUsers(users: ActiveUser[], search: string): ActiveUser[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return users;
  return users.filter(
    (user) =>
      user.user.toLowerCase().includes(needle) || user.address.toLowerCase().includes(needle),
  );
}

export function activeCountLine(shown: number, total: number, search: string): string {
  const plural = shown > 1 ? 's' : '';
  const line = `${shown} utilisateur${plural} actif${plural}`;
  return search !== '' ? `${line} sur ${total}` : line;
}
