/*
 * Exercises the sales report at three levels: the queries chosen for a filter, the parsing of
 * record names, and whole reads and deletes through a client. The first two call pure functions
 * with fixed input. The last runs against one simulated router, started once with seeded scripts
 * and shared by the tests, while each test gets its own connection. Because the seeds are shared,
 * a test that adds a script has to remove it again, or later counts would shift.
 */
import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { RouterOsClient } from '../routeros/client';
import { ACCEPTED_NAMES, REFUSED_NAMES } from '../testing/voucherNames';
import { localDeleteReportEntry, localFetchReport, parseReport, reportPlan } from './report';

let sim: Simulator;
let router: SimRouter;
let client: RouterOsClient;

/**
 * The default comment is the one the "all" query asks for, so a seed given another comment is
 * found by neither that query nor a total built on it.
 */
const record = (name: string, owner: string, source: string, comment = 'quorvin') => ({
  name,
  owner,
  source,
  comment,
});

// An upgraded router: records of both date styles, and one script that only looks like a sale.
const SCRIPTS = [
  record(
    'jun/05/2026-|-10:00:00-|-old1-|-500-|-10.5.50.2-|-m-|-1d-|-Jour-|-vc-1',
    'jun2026',
    'jun/05/2026',
  ),
  record(
    '2026-06-05-|-11:00:00-|-new1-|-300-|-10.5.50.3-|-m-|-2h-|-Heure-|-vc-2',
    '062026',
    '2026-06-05',
  ),
  record('2026-06-20-|-12:00:00-|-new2-|-12.5', '062026', '2026-06-20'),
  record('2026-07-01-|-09:00:00-|-new3-|-abc-|-a', '072026', '2026-07-01'),
  record('2026-06-21-|-a-|-b', '062026', '2026-06-21'),
  record('2025-06-05-|-08:00:00-|-lastyear-|-100', '062025', '2025-06-05', 'autre'),
];

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'R',
        username: 'admin',
        password: 'admin',
        version: '7.12',
        seed: { scripts: SCRIPTS },
      },
    ],
  });
  router = sim.router('R');
});

afterAll(() => sim.stop());

beforeEach(async () => {
  // Faults and received commands live on the shared router, so they are cleared before connecting;
  // a reply delay left by an earlier test would otherwise slow this login too.
  router.resetFaults();
  router.clearReceived();
  client = new RouterOsClient();
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
});

afterEach(() => client.disconnect());

const users = (rows: { user: string }[]) => rows.map((row) => row.user);

describe('report plan', () => {
  // Months count from zero in this constructor, so 5 is June, and the empty filter below must give
  // 062026 whatever day the tests run.
  const now = new Date(2026, 5, 15);
  it.each([
    [
      { day: '2026-06-05' },
      { day: '2026-06-05' },
      [
        ['?source', '2026-06-05'],
        ['?source', 'jun/05/2026'],
      ],
    ],
    [
      { month: '6', year: '2026' },
      { month: '062026' },
      [
        ['?owner', '062026'],
        ['?owner', 'jun2026'],
      ],
    ],
    [
      { month: '06', year: '2026', all: true },
      { month: '062026' },
      [
        ['?owner', '062026'],
        ['?owner', 'jun2026'],
      ],
    ],
    // A month without a year falls through to the later forms.
    [{ month: '6', all: true }, { all: true }, [['?comment', 'quorvin']]],
    [
      { day: '5 juin', month: '13', year: '2026' },
      { year: '2026' },
      expect.arrayContaining([
        ['?owner', '122026'],
        ['?owner', 'dec2026'],
      ]),
    ],
    // No filter: the month of the phone's clock.
    [
      {},
      { month: '062026' },
      [
        ['?owner', '062026'],
        ['?owner', 'jun2026'],
      ],
    ],
  ])('%j applies %j', (filter, applied, queries) => {
    // The clock is passed in for each case, but only the empty filter reads it. The "5 juin" case
    // shows the fall-through: the day does not match the date pattern, month 13 is out of range,
    // and the valid year is what remains.
    const plan = reportPlan(filter, now);
    expect(plan.filter).toEqual(applied);
    expect(plan.queries).toEqual(queries);
  });

  // Twelve months with two queries each make 24. Order matters here because the reader sends the
  // queries one by one as listed.
  it('asks the twelve months of a year in order, in both styles', () => {
    const { queries } = reportPlan({ year: '2026' });
    expect(queries).toHaveLength(24);
    expect(queries.slice(0, 4)).toEqual([
      ['?owner', '012026'],
      ['?owner', 'jan2026'],
      ['?owner', '022026'],
      ['?owner', 'feb2026'],
    ]);
  });
});

/** A record as the on-login script writes it, for user `user` at `price`. */
const recordName = (user: string, price = '300', date = '2026-06-05', time = '10:00:00') =>
  [date, time, user, price, '10.5.50.9', 'm', '1d', 'Jour', 'vc-1'].join('-|-');

describe('parsing', () => {
  it('reads the nine pieces and orders the sales by date and time, either date style', () => {
    // Entries come in out of order on purpose. The date jun/05/2026 is turned into 2026-06-05 for
    // sorting, so "early" at 09:00 lands between the sale of the day before and "late" at 11:00.
    // The entry without a separator and the one without an id are skipped, not counted as
    // unreadable, and the income is 100 + 200 + 500 = 800.
    const { rows, total_income, unreadable } = parseReport([
      { '.id': '*1', name: recordName('late', '500', '2026-06-05', '11:00:00') },
      { '.id': '*2', name: recordName('early', '200', 'jun/05/2026', '09:00:00') },
      { '.id': '*3', name: recordName('before', '100', '2026-06-04', '23:59:59') },
      { '.id': '*4', name: 'not a sales record' },
      { name: recordName('no id') },
    ]);
    expect(users(rows)).toEqual(['before', 'early', 'late']);
    expect(rows[2]).toEqual({
      id: '*1',
      date: '2026-06-05',
      time: '11:00:00',
      user: 'late',
      price: 500,
      address: '10.5.50.9',
      mac_address: 'm',
      validity: '1d',
      profile: 'Jour',
      comment: 'vc-1',
    });
    expect(total_income).toBe(800);
    expect(unreadable).toBe(0);
  });

  // A record needs exactly nine pieces and a price made of digits alone. The first name here
  // splits into four and the second into ten. The empty price matters because Number('') is 0 and
  // would otherwise pass as a free sale.
  it.each([
    ['fewer pieces', 'd-|-t-|-u1-|-500'],
    ['more pieces', `${recordName('u2')}-|-extra`],
    ['a price with a fraction', recordName('u3', '12.5')],
    ['a price that is not a number', recordName('u4', 'abc')],
    ['an empty price', recordName('u5', '')],
  ])('keeps a record with %s out of the totals, counted as unreadable', (_case, name) => {
    // The good record comes second, to show that an unreadable one is passed over without ending
    // the loop.
    const report = parseReport([
      { '.id': '*1', name },
      { '.id': '*2', name: recordName('ok') },
    ]);
    expect(users(report.rows)).toEqual(['ok']);
    expect(report.total_income).toBe(300);
    expect(report.unreadable).toBe(1);
  });

  // A name can upset the split. With "a-|" and a price of 300 the text runs "a-|-|-300", which
  // splits into "a" and "|-300"; that price fails the digit test, so the record is counted as
  // unreadable.
  it.each(REFUSED_NAMES)('never reads a voucher named %j as another sale', (name) => {
    // Older names the app can no longer make: the sale as it was, or counted as unreadable.
    const report = parseReport([{ '.id': '*1', name: recordName(name) }]);
    const read = report.rows.map((row) => [row.user, row.price, row.profile]);
    // Both outcomes are allowed, but no third one: either no row and one unreadable record, or a
    // single row with the exact name, price and profile.
    expect(report.unreadable === 1 ? [] : [[name, 300, 'Jour']]).toEqual(read);
  });

  it.each(ACCEPTED_NAMES)('reads a voucher named %j as it is', (name) => {
    const report = parseReport([{ '.id': '*1', name: recordName(name) }]);
    expect(report.rows.map((row) => [row.user, row.price])).toEqual([[name, 300]]);
  });
});

describe('local read', () => {
  // Unreadable counts follow from the seeds. June 2026 holds two short records, of four and three
  // pieces; the whole year adds the July one, which makes three. The 2025 sale stays out of the
  // year by its owner and out of "all" by its comment. February matches nothing and gives zeros,
  // not an error.
  it.each([
    [{ day: '2026-06-05' }, ['old1', 'new1'], 800, 0],
    [{ month: '6', year: '2026' }, ['old1', 'new1'], 800, 2],
    [{ year: '2026' }, ['old1', 'new1'], 800, 3],
    [{ all: true }, ['old1', 'new1'], 800, 3],
    [{ month: '2', year: '2026' }, [], 0, 0],
  ])('%j finds the sales of both date styles', async (filter, expected, income, unreadable) => {
    const report = await localFetchReport(client, filter);
    expect(users(report.rows)).toEqual(expected);
    expect(report.total_income).toBe(income);
    expect(report.total_vouchers).toBe(expected.length);
    expect(report.unreadable).toBe(unreadable);
  });

  it('waits up to 20 s for a slow router instead of the usual 8 s', async () => {
    // 8.5 s lies just past the usual limit and well inside the 20 s one. It is set after the
    // login, so only the report is slowed. The "all" filter sends a single print, which keeps the
    // test within its own 15 s limit; a month would send two.
    router.setFaults({ replyDelayMs: 8500 });
    const report = await localFetchReport(client, { all: true });
    expect(report.total_vouchers).toBe(2);
  }, 15000);

  it('deletes one entry by id', async () => {
    // The entry is added straight to the simulator's menu, which gives the id to delete. Removing
    // it also brings the shared router back to its seeds.
    const entry = router.menu('/system/script').add(record('x-|-t-|-gone-|-1', '062026', 'x'));
    const reported: string[] = [];
    // The reporter is called only once the remove command has succeeded, so one action in the list
    // also means the router accepted it.
    await localDeleteReportEntry(client, entry.id, (action) => reported.push(action));
    expect(router.menu('/system/script').get(entry.id)).toBeUndefined();
    expect(reported).toEqual(['router.report.delete']);
  });
});
