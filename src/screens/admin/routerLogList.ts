import type { Chip } from '../../components/StatusChips';
import { isNotableLogEntry, type LogFamily, type RouterLogEntry } from '../../services/routerLog';

export const LOG_FAMILY_CHIPS: Chip<LogFamily>[] = [
  { label: 'Tout', status: 'all' },
  { label: 'Hotspot', status: 'hotspot' },
  { label: 'Scripts', status: 'script' },
  { label: 'Système', status: 'system' },
];

/** The lines whose message or topics hold the searched text, in any case. */
export function searchLogEntries(entries: RouterLogEntry[], search: string): RouterLogEntry[] {
  const needle = search.trim().toLocaleLowerCase('fr-FR');
  if (needle === '') return entries;
  return entries.filter(
    (entry) =>
      entry.message.toLocaleLowerCase('fr-FR').includes(needle) ||
      entry.topics.toLocaleLowerCase('fr-FR').includes(needle),
  );
}

/** The badge of a line that stands out, or null. */
export function logAlertLabel(topics: string): string | null {
  if (!isNotableLogEntry(topics)) return null;
  return /(^|,)\s*(error|critical)\s*(,|$)/.test(topics) ? 'Erreur' : 'Avertissement';
}
