import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { RouterOsClient } from '../routeros/client';
import { localDeleteReportEntry, localFetchReport, parseReport, reportPlan } from './report';

let sim: Simulator;
let router: SimRouter;
let client: RouterOsClient;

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
  router.resetFaults();
  router.clearReceived();
  client = new RouterOsClient();
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
});

afterEach(() => client.disconnect());

const users = (rows: { user: string }[]) => rows.map((row) => row.user);

describe('report plan', () => {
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
    const plan = reportPlan(filter, now);
    expect(plan.filter).toEqual(applied);
    expect(plan.queries).toEqual(queries);
  });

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

describe('parsing', () => {
  it('skips entries without an id or with fewer than four pieces, and reads prices', () => {
    const { rows, total_income } = parseReport([
      { '.id': '*1', name: 'd-|-t-|-u1-|-500' },
      { '.id': '*2', name: 'd-|-t-|-u2-|-12.5-|-ip-|-mac-|-1d-|-P-|-vc-1-|-extra' },
      { '.id': '*3', name: 'd-|-t-|-u3-|-abc' },
      { '.id': '*4', name: 'd-|-t-|-u4' },
      { name: 'd-|-t-|-u5-|-100' },
    ]);
    expect(users(rows)).toEqual(['u1', 'u2', 'u3']);
    expect(rows[0]).toEqual({
      id: '*1',
      date: 'd',
      time: 't',
      user: 'u1',
      price: 500,
      address: '',
      mac_address: '',
      validity: '',
      profile: '',
      comment: '',
    });
    expect(rows[1]).toMatchObject({ price: 12.5, profile: 'P', comment: 'vc-1' });
    expect(rows[2].price).toBe(0);
    expect(total_income).toBe(512.5);
  });
});

describe('local read', () => {
  it.each([
    [{ day: '2026-06-05' }, ['new1', 'old1'], 800],
    [{ month: '6', year: '2026' }, ['new1', 'new2', 'old1'], 812.5],
    [{ year: '2026' }, ['new1', 'new2', 'old1', 'new3'], 812.5],
    [{ all: true }, ['old1', 'new1', 'new2', 'new3'], 812.5],
    [{ month: '2', year: '2026' }, [], 0],
  ])('%j finds the sales of both date styles', async (filter, expected, income) => {
    const report = await localFetchReport(client, filter);
    expect(users(report.rows)).toEqual(expected);
    expect(report.total_income).toBe(income);
    expect(report.total_vouchers).toBe(expected.length);
  });

  it('waits up to 20 s for a slow router instead of the usual 8 s', async () => {
    router.setFaults({ replyDelayMs: 8500 });
    const report = await localFetchReport(client, { all: true });
    expect(report.total_vouchers).toBe(4);
  }, 15000);

  it('deletes one entry by id', async () => {
    const entry = router.menu('/system/script').add(record('x-|-t-|-gone-|-1', '062026', 'x'));
    const reported: string[] = [];
    await localDeleteReportEntry(client, entry.id, (action) => reported.push(action));
    expect(router.menu('/system/script').get(entry.id)).toBeUndefined();
    expect(reported).toEqual(['router.report.delete']);
  });
});
