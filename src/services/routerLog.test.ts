/*
 * Reads the log of one simulated router twice over, directly on the LAN and through the backend,
 * and expects the same entries from both routes. The shared tests write lines with known topics,
 * then check the filtering, the order and the size limit. The unreachable case comes after them
 * because it stops the shared router. The closing table checks which topic strings stand out, with
 * no router involved.
 */
import type { SimRouter } from '../../routersim';
import { clearLocalConnectCaches } from '../local/dispatch';
import { ROUTER_LOG_LIMIT } from '../local/routerLog';
import { setNetworkTypeSource } from '../local/seams';
import { startLanBackend, type LanBackend } from '../testing/lanBackend';
import { fetchRouterLog, isNotableLogEntry } from './routerLog';

let lan: LanBackend;
let router: SimRouter;
let routerId: number;

beforeAll(async () => {
  lan = await startLanBackend({ version: '7.23.3' });
  // The parentheses are needed: a statement that starts with `{` would be parsed as a block, not
  // as an assignment.
  ({ router, routerId } = lan);
});

afterAll(() => lan.close());

const paths = [
  ['on the LAN', 'wifi'],
  ['through the backend', 'cellular'],
] as const;

describe.each(paths)('the router log %s', (_path, network) => {
  beforeEach(() => {
    clearLocalConnectCaches();
    setNetworkTypeSource(async () => network);
  });

  it('filters by topic family, newest first, with the router fields', async () => {
    // The log is shared by both runs of this test, so it is emptied before the three lines are
    // written. They are expected back in reverse order of writing.
    router.menu('/log').clear();
    await router.runScript(':log warning "next-run illisible"');
    await router.hotspotLogin('nobody');
    router.state.log('system,info', 'router rebooted');

    const all = await fetchRouterLog(routerId, 'all');
    expect(all.connected).toBe(true);
    // Each API login of the read itself logs a line too ("system,info,account").
    const written = all.entries.filter((entry) => !entry.topics.includes('account'));
    expect(written.slice(0, 3)).toEqual([
      {
        id: expect.stringMatching(/^\*/),
        time: expect.any(String),
        topics: 'system,info',
        message: 'router rebooted',
      },
      {
        id: expect.any(String),
        time: expect.any(String),
        topics: 'hotspot,info,debug',
        message: expect.stringContaining('nobody'),
      },
      {
        id: expect.any(String),
        time: expect.any(String),
        topics: 'script,warning',
        message: 'next-run illisible',
      },
    ]);
    // This version prints every time in full.
    expect(all.entries[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // `script` is matched as a whole topic between commas, so `script,warning` belongs to this
    // family.
    const scripts = await fetchRouterLog(routerId, 'script');
    expect(scripts.entries[0].message).toBe('next-run illisible');
    expect(scripts.entries.every((entry) => entry.topics.split(',').includes('script'))).toBe(true);
    const hotspot = await fetchRouterLog(routerId, 'hotspot');
    expect(hotspot.entries.every((entry) => entry.topics.startsWith('hotspot'))).toBe(true);
    const system = (await fetchRouterLog(routerId, 'system')).entries.map((entry) => entry.message);
    expect(system).toContain('router rebooted');
    expect(system).not.toContain('next-run illisible');
  });

  it('brings at most the newest lines of a long log', async () => {
    // Writes 50 lines more than the limit, so the oldest ones must be left out.
    for (let index = 0; index < ROUTER_LOG_LIMIT + 50; index += 1) {
      router.state.log('system,info', `line ${index}`);
    }
    const { entries } = await fetchRouterLog(routerId, 'all');
    expect(entries).toHaveLength(ROUTER_LOG_LIMIT);
    const lines = entries.filter((entry) => entry.message.startsWith('line '));
    // Numbering starts at 0, so the newest line is the limit plus 49. The login lines of the read
    // take up places too, which is why the number of `line` entries is not checked.
    expect(lines[0].message).toBe(`line ${ROUTER_LOG_LIMIT + 49}`);
    // `slice(5)` drops "line " and leaves the number. The numbers must fall by one at each step,
    // which shows that the order is right and that no line is missing in between.
    expect(lines.map((entry) => Number(entry.message.slice(5)))).toEqual(
      lines.map((_entry, index) => ROUTER_LOG_LIMIT + 49 - index),
    );
  });
});

it('an unreachable router reads as not connected through the backend', async () => {
  clearLocalConnectCaches();
  setNetworkTypeSource(async () => 'cellular');
  // The router is not started again, so a test that needs it must run before this one.
  await router.stop();
  expect(await fetchRouterLog(routerId, 'all')).toEqual({ connected: false, entries: [] });
});

// In these rows an error stands out whatever its family, while a warning does so for scripts but
// not for the hotspot.
it.each([
  ['script,warning', true],
  ['script,error', true],
  ['system,error,critical', true],
  ['hotspot,error', true],
  ['script,info', false],
  ['hotspot,warning', false],
  ['system,info,account', false],
])('%s stands out: %s', (topics, notable) => {
  expect(isNotableLogEntry(topics)).toBe(notable);
});
