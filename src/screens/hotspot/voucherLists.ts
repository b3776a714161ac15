import type { HotspotUser } from '../../services/hotspotUsers';
import { countOf, plural } from '../../format';
import { UNKNOWN_EXPIRY_PREFIX } from '../../local/voucherComments';

/** The "all" value of the profile and batch pickers. */
export const ALL = '__all__';

export type VoucherFilters = { search: string; profile: string; batch: string };

export type VoucherBatch = { comment: string; profile: string; count: number };

export type TicketStatus = 'Expiré' | 'Expiration inconnue' | 'Désactivé' | 'Actif';

export const INITIAL_FILTERS: VoucherFilters = { search: '', profile: ALL, batch: ALL };

export function profileChoices(users: HotspotUser[]): string[] {
  const names = new Set<string>();
  for (const user of users) if (user.profile !== '') names.add(user.profile);
  // Plain code-unit order, as the default comparison gives.
  return [...names].sort();
}

const DATE_RUN = /(\d{2})\.(\d{2})\.(\d{2})/;

/** Local midnight of the comment's MM.DD.YY date; 0 when the comment carries none. */
export function batchTime(comment: string): number {
  const match = DATE_RUN.exec(comment);
  if (!match) return 0;
  const [, month, day, year] = match;
  return new Date(2000 + Number(year), Number(month) - 1, Number(day)).getTime();
}

export function isVoucherComment(comment: string): boolean {
  return comment.startsWith('up') || comment.startsWith('vc');
}

/** Batches by exact comment, oldest date first; equal dates keep the order they were first met. */
export function voucherBatches(users: HotspotUser[]): VoucherBatch[] {
  const byComment = new Map<string, VoucherBatch>();
  for (const user of users) {
    if (!isVoucherComment(user.comment)) continue;
    const batch = byComment.get(user.comment);
    if (batch) batch.count += 1;
    else byComment.set(user.comment, { comment: user.comment, profile: user.profile, count: 1 });
  }
  return [...byComment.values()]
    .map((batch) => ({ batch, time: batchTime(batch.comment) }))
    .sort((a, b) => a.time - b.time)
    .map((entry) => entry.batch);
}

export function isFilterActive(filters: VoucherFilters): boolean {
  return filters.search !== '' || filters.profile !== ALL || filters.batch !== ALL;
}

export function filterVouchers(users: HotspotUser[], filters: VoucherFilters): HotspotUser[] {
  const search = filters.search.trim().toLowerCase();
  return users.filter(
    (user) =>
      (search === '' || user.name.toLowerCase().includes(search)) &&
      (filters.profile === ALL || user.profile === filters.profile) &&
      (filters.batch === ALL || user.comment === filters.batch),
  );
}

export type VoucherLists = { profiles: string[]; batches: VoucherBatch[]; shown: HotspotUser[] };

export function deriveVoucherLists(users: HotspotUser[], filters: VoucherFilters): VoucherLists {
  return {
    profiles: profileChoices(users),
    batches: voucherBatches(users),
    shown: filterVouchers(users, filters),
  };
}

export function ticketStatus(user: HotspotUser): TicketStatus {
  if (user.time_limit === 'expired') return 'Expiré';
  // Left by a former first-login script that could not read when the voucher ends: the
  // monitor stops such a voucher at its next run.
  if (user.comment.startsWith(UNKNOWN_EXPIRY_PREFIX)) return 'Expiration inconnue';
  if (user.disabled) return 'Désactivé';
  return 'Actif';
}

export function voucherCountLine(shown: number, total: number, filtered: boolean): string {
  const line = countOf(shown, 'ticket');
  return filtered ? `${line} sur ${total}` : line;
}

export function batchLabel(batch: VoucherBatch): string {
  return `${batch.comment} ${batch.profile} [${batch.count}]`;
}

/** Count of the chosen batch, 0 once it has left the list. */
export function chosenBatchCount(batches: VoucherBatch[], comment: string): number {
  return batches.find((batch) => batch.comment === comment)?.count ?? 0;
}

export function batchDeleteMessage(count: number): string {
  return `${countOf(count, 'ticket')} ${plural(count, 'sera supprimé', 'seront supprimés')} définitivement.`;
}
