/*
 * Checks how the ticket list is derived from the user records: batches grouped by comment, profile
 * choices, filters, the status of a ticket and the French lines that count tickets. Batches are
 * not stored anywhere in these records; they exist only as equal comments, and their order comes
 * from the date inside the comment.
 */
import { hotspotUser } from './testing/hotspotUser';
import {
  ALL,
  batchDeleteMessage,
  batchLabel,
  chosenBatchCount,
  filterVouchers,
  isFilterActive,
  profileChoices,
  ticketStatus,
  voucherBatches,
  voucherCountLine,
} from './voucherLists';

describe('voucher batches', () => {
  const users = [
    hotspotUser({ name: 'a1', comment: 'vc-407-12.17.25-', profile: 'Jour' }),
    hotspotUser({ name: 'b1', comment: 'up-100-01.02.25-', profile: 'Heure' }),
    hotspotUser({ name: 'a2', comment: 'vc-407-12.17.25-', profile: 'Autre' }),
    hotspotUser({ name: 'x', comment: 'Dec/20/2025 10:00:00' }),
    hotspotUser({ name: 'c1', comment: 'up-555-01.02.25-' }),
    hotspotUser({ name: 'g', comment: 'upgrade' }),
    hotspotUser({ name: 'n', comment: '' }),
  ];

  it('groups by exact voucher comment, orders by comment date, keeps first-seen order on ties', () => {
    // "upgrade" counts as a batch because its comment starts with "up"; it holds no date, so its
    // time is 0 and it sorts first. The two batches of 01.02.25 tie and stay as first met. The
    // last batch keeps the profile of a1, its first ticket, although a2 has another.
    expect(voucherBatches(users)).toEqual([
      { comment: 'upgrade', profile: '', count: 1 },
      { comment: 'up-100-01.02.25-', profile: 'Heure', count: 1 },
      { comment: 'up-555-01.02.25-', profile: '', count: 1 },
      { comment: 'vc-407-12.17.25-', profile: 'Jour', count: 2 },
    ]);
  });

  it('orders across years by 2000 + YY', () => {
    // Compared as text, "01.01.26" would come before "12.31.25"; read as dates, 31 December 2025
    // comes first.
    const batches = voucherBatches([
      hotspotUser({ name: 'a', comment: 'up-1-01.01.26-' }),
      hotspotUser({ name: 'b', comment: 'up-2-12.31.25-' }),
    ]);
    expect(batches.map((b) => b.comment)).toEqual(['up-2-12.31.25-', 'up-1-01.01.26-']);
  });

  it('labels batches and counts a vanished batch as 0', () => {
    const [first] = voucherBatches(users.slice(0, 1));
    expect(batchLabel(first)).toBe('vc-407-12.17.25- Jour [1]');
    expect(chosenBatchCount(voucherBatches(users), 'vc-407-12.17.25-')).toBe(2);
    // A chosen batch can disappear from the list, for instance once its tickets are deleted, so an
    // unknown comment gives 0 and does not throw.
    expect(chosenBatchCount(voucherBatches(users), 'gone')).toBe(0);
  });

  it('lists distinct non-empty profiles in code-unit order', () => {
    const list = [
      ...users,
      hotspotUser({ name: 'z', profile: 'été' }),
      hotspotUser({ name: 'y', profile: 'Zèbre' }),
    ];
    // Code-unit order puts "é" after all unaccented letters, so "été" follows "Zèbre"; a French
    // collation would place it before "Heure".
    expect(profileChoices(list)).toEqual(['Autre', 'Heure', 'Jour', 'Zèbre', 'été']);
  });
});

describe('voucher filters and lines', () => {
  const users = [
    hotspotUser({ name: 'xABy', profile: 'Jour', comment: 'up-1-01.01.25-' }),
    hotspotUser({ name: 'ab', profile: 'Heure', comment: 'up-1-01.01.25-' }),
    hotspotUser({ name: 'cd', profile: 'Jour', comment: 'Dec/20/2025 10:00:00' }),
  ];

  // The search ignores case and outer spaces and looks at the name alone. The filters are
  // combined, so the fourth case keeps just the ticket that passes all three.
  it.each([
    [{ search: '  AB ', profile: ALL, batch: ALL }, ['xABy', 'ab']],
    [{ search: '', profile: 'Jour', batch: ALL }, ['xABy', 'cd']],
    [{ search: '', profile: ALL, batch: 'up-1-01.01.25-' }, ['xABy', 'ab']],
    [{ search: 'ab', profile: 'Jour', batch: 'up-1-01.01.25-' }, ['xABy']],
    [{ search: '', profile: ALL, batch: ALL }, ['xABy', 'ab', 'cd']],
  ])('filters %j', (filters, names) => {
    expect(filterVouchers(users, filters).map((u) => u.name)).toEqual(names);
  });

  it('writes the count line with the total only while filtering', () => {
    expect(isFilterActive({ search: '', profile: ALL, batch: ALL })).toBe(false);
    // The search is compared untrimmed here, so a single space already counts as filtering,
    // although filterVouchers trims it and lets each ticket through.
    expect(isFilterActive({ search: ' ', profile: ALL, batch: ALL })).toBe(true);
    expect(voucherCountLine(1, 3, false)).toBe('1 ticket');
    // French uses the singular for zero, hence "0 ticket".
    expect(voucherCountLine(0, 3, true)).toBe('0 ticket sur 3');
    expect(voucherCountLine(2, 3, true)).toBe('2 tickets sur 3');
  });

  it('words the batch deletion for one and several tickets', () => {
    expect(batchDeleteMessage(1)).toBe('1 ticket sera supprimé définitivement.');
    expect(batchDeleteMessage(50)).toBe('50 tickets seront supprimés définitivement.');
  });

  it('gives expiry precedence over the disabled state', () => {
    // Both conditions hold for this ticket, so the result shows which is tested first.
    expect(ticketStatus(hotspotUser({ name: 'a', time_limit: 'expired', disabled: true }))).toBe(
      'Expiré',
    );
    expect(ticketStatus(hotspotUser({ name: 'a', time_limit: '1d', disabled: true }))).toBe(
      'Désactivé',
    );
    expect(ticketStatus(hotspotUser({ name: 'a', time_limit: '1d' }))).toBe('Actif');
  });

  it('shows a voucher whose expiry the router could not read, and a claimed one as unused', () => {
    // The status is recognised by the start of the comment; the date after it plays no part.
    const unknown = hotspotUser({ name: 'a', comment: 'expiration inconnue 2026/04/13-09:30' });
    expect(ticketStatus(unknown)).toBe('Expiration inconnue');
    expect(ticketStatus(hotspotUser({ name: 'a', comment: 'vc-407-12.17.25-' }))).toBe('Actif');
    // A date as comment does not change the status; without an expired limit or the disabled flag
    // the ticket stays "Actif".
    expect(ticketStatus(hotspotUser({ name: 'a', comment: '2026-04-14 09:30:00' }))).toBe('Actif');
  });
});
