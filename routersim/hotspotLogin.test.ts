/*
 * Tests how a login follows the header at the start of a profile's on-login script, and how
 * interval texts are read. Each login test builds a router with three profiles: one that sells,
 * one that only sets an expiry and one without a script. The tests then compare the voucher's
 * comment, the sales records and the open sessions.
 */
import { intervalSeconds } from './hotspotLogin';
import { SimRouter } from './server';

/**
 * Split at the commas, the first field is empty, then come mode, price 500 and validity 1d. The
 * `:put` has to open the script, since the header is looked for at its very beginning.
 */
const header = (mode: string) => `:put (",${mode},500,1d,0,,Disable,"); :log info "x"`;

function routerWith(dateStyle: 'iso' | 'legacy') {
  return new SimRouter({
    name: 'r',
    username: 'admin',
    password: 'admin',
    dateStyle,
    seed: {
      profiles: [
        { name: 'Jour', 'on-login': header('remc') },
        { name: 'Libre', 'on-login': header('rem') },
        { name: 'Nu' },
      ],
      users: [
        { name: 'v1', password: 'v1', profile: 'Jour', comment: 'vc-407-12.17.25-' },
        { name: 'v2', password: 'v2', profile: 'Libre', comment: 'up-1-12.17.25-' },
        { name: 'v3', password: 'v3', profile: 'Nu', comment: 'vc-2-12.17.25-' },
      ],
    },
  });
}

test.each(['iso', 'legacy'] as const)(
  'a first login on a selling profile writes the expiry and one sales record (%s dates)',
  (style) => {
    const router = routerWith(style);
    router.hotspotLogin('v1', { address: '10.5.50.3', macAddress: 'AA:BB:CC:00:11:22' });
    // By now the comment is an expiry date and no longer starts with "vc" or "up", so this login
    // counts as a later one and must not add a second sale.
    router.hotspotLogin('v1');
    const comment = router.menu('/ip/hotspot/user').find({ name: 'v1' })[0].attrs.comment;
    expect(comment).toMatch(
      style === 'iso'
        ? /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
        : /^[a-z]{3}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/,
    );
    const sales = router.menu('/system/script').find({ comment: 'quorvin' });
    expect(sales).toHaveLength(1);
    const { name, owner, source } = sales[0].attrs;
    const pieces = name.split('-|-');
    // The first two pieces are date and time, which depend on the clock, and are skipped. The last
    // is the comment as it was before the expiry replaced it.
    expect(pieces.slice(2)).toEqual([
      'v1',
      '500',
      '10.5.50.3',
      'AA:BB:CC:00:11:22',
      '1d',
      'Jour',
      'vc-407-12.17.25-',
    ]);
    expect(pieces[0]).toBe(source);
    // Month and year, for example "122025" with ISO dates and "dec2025" with legacy ones.
    expect(owner).toMatch(style === 'iso' ? /^\d{2}\d{4}$/ : /^[a-z]{3}\d{4}$/);
    // Both logins open a session, although one alone is a sale.
    expect(router.menu('/ip/hotspot/active').find({ user: 'v1' })).toHaveLength(2);
  },
);

test('an expiring profile without sales writes no record; a plain profile only opens a session', () => {
  const router = routerWith('iso');
  router.hotspotLogin('v2');
  router.hotspotLogin('v3');
  const users = router.menu('/ip/hotspot/user');
  expect(users.find({ name: 'v2' })[0].attrs.comment).not.toBe('up-1-12.17.25-');
  expect(users.find({ name: 'v3' })[0].attrs.comment).toBe('vc-2-12.17.25-');
  expect(router.menu('/system/script').items()).toEqual([]);
  expect(() => router.hotspotLogin('nobody')).toThrow('no hotspot user named nobody');
});

test.each([
  ['1d', 86400],
  ['2h30m', 9000],
  ['1d 12:00:00', 129600],
  ['1w', 604800],
  ['', null],
  ['1x', null],
])('interval %p is %p seconds', (text, seconds) => {
  // "1d 12:00:00" is 86400 + 43200 = 129600. Empty text and an unknown unit give null rather than
  // 0, so unreadable is kept apart from a zero duration.
  expect(intervalSeconds(text)).toBe(seconds);
});
