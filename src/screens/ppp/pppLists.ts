import type { PppActive, PppProfile, PppSecret } from '../../services/ppp';

function matching<T>(items: T[], search: string, texts: (item: T) => string[]): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return items;
  return items.filter((item) => texts(item).some((text) => text.toLowerCase().includes(needle)));
}

export const filterSecrets = (secrets: PppSecret[], search: string) =>
  matching(secrets, search, (s) => [s.name, s.profile, s.comment, s.remote_address]);

export const filterPppProfiles = (profiles: PppProfile[], search: string) =>
  matching(profiles, search, (p) => [p.name, p.comment]);

export const filterPppActive = (active: PppActive[], search: string) =>
  matching(active, search, (a) => [a.name, a.address, a.caller_id]);

/** "3 abonnés", or "1 abonné sur 3" while a search narrows the list. */
function countLine(singular: string, plural: string) {
  return (shown: number, total: number, search: string) => {
    const line = `${shown} ${shown > 1 ? plural : singular}`;
    return search.trim() !== '' ? `${line} sur ${total}` : line;
  };
}

export const secretCountLine = countLine('abonné', 'abonnés');
export const pppProfileCountLine = countLine('profil PPP', 'profils PPP');
export const pppActiveCountLine = countLine('connexion active', 'connexions actives');

/** The open connection of each secret name. */
export function connectionsByName(active: PppActive[] | undefined): Map<string, PppActive> {
  return new Map((active ?? []).map((entry) => [entry.name, entry]));
}
