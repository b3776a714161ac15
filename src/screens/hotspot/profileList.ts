/*
 * Filters profiles by name and builds the French text lines that describe them.
 */
import type { ProfileRecord } from '../../services/profiles';
import { countOf, plural } from '../../format';

export function filterProfiles(profiles: ProfileRecord[], search: string): ProfileRecord[] {
  // A blank search becomes an empty string, which every name includes, so the whole list comes
  // back in its original order.
  const needle = search.trim().toLowerCase();
  return profiles.filter((profile) => profile.name.toLowerCase().includes(needle));
}

/** "3 profils", and " sur 8" while a search is typed. */
export function profileCountLine(shown: number, total: number, search: string): string {
  const count = countOf(shown, 'profil');
  return search !== '' ? `${count} sur ${total}` : count;
}

/** "2 utilisateurs · 1M/1M" */
export function profileUsersLine(profile: ProfileRecord): string {
  const users = `${profile.shared_users} ${plural(Number(profile.shared_users), 'utilisateur')}`;
  return profile.rate_limit ? `${users} · ${profile.rate_limit}` : users;
}

/** Null when the profile has no price. */
export function profilePriceLine(profile: ProfileRecord, currency: string): string | null {
  // Only an empty text counts as no price; a stored "0" still gives a line.
  return profile.price === '' ? null : `Prix : ${profile.price} ${currency}`;
}
