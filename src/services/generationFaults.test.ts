import { appendFileSync } from 'node:fs';

import type { SimAttrs } from '../../routersim';
import { clearLocalConnectCaches } from '../local/dispatch';
import { setGenerationTimings } from '../local/hotspotGeneration';
import { setNetworkTypeSource, setRouterClientFactory } from '../local/seams';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { startFaultProxy, type FaultPlan } from '../routeros/faultProxy';
import type { RouterSocketFactory } from '../routeros/socket';
import { startLanBackend, type LanBackend } from '../testing/lanBackend';
import { generateHotspotUsers, type GenerationResult } from './hotspotUsers';

/**
 * Every link fault a batch can meet, on both paths and two sizes: afterwards the list must be
 * exactly the router's users of the batch, or say how many more there may be; nothing may be
 * made twice. A name space half taken by an older batch makes the router refuse names often.
 */

const OLD_BATCH = 'ancien-lot';
const LATE_MS = 150;

// Four digits of eight: 4,096 names, 1,000 of them taken.
const taken: SimAttrs[] = Array.from({ length: 1000 }, (_, i) => {
  const digits = (i * 37) % 4096;
  const name = [3, 2, 1, 0].map((p) => '23456789'[Math.floor(digits / 8 ** p) % 8]).join('');
  return { name, password: 'x', profile: 'Jour', comment: OLD_BATCH };
});

type Case = {
  name: string;
  plan: FaultPlan;
  receivedOnDrop?: 'run' | 'drop';
  /** Slow links take time in proportion: run on the smaller batch only. */
  smallOnly?: boolean;
};

const all3 = <T>(fault: T): T[] => [fault, fault, fault];

const CASES: Case[] = [
  { name: 'a repeated reply', plan: { link: { kind: 'duplicateDone', afterReplies: 5 } } },
  { name: 'a refusal without its tag', plan: { link: { kind: 'untagTrap', afterReplies: 5 } } },
  ...(['run', 'drop'] as const).map((receivedOnDrop) => ({
    name: `a stalled link delivering late (unread commands ${receivedOnDrop === 'run' ? 'run' : 'dropped'})`,
    plan: { link: { kind: 'stall' as const, afterCommands: 12, lateMs: LATE_MS } },
    receivedOnDrop,
  })),
  {
    name: 'a stall, then every read-back refused',
    plan: { link: { kind: 'stall', afterCommands: 12, lateMs: LATE_MS }, readBack: all3('refuse') },
  },
  {
    name: 'a cut link, then the read-back cut every time',
    plan: { link: { kind: 'dropDuringReply', afterReplies: 10 }, readBack: all3('cut') },
  },
  {
    name: 'a cut link, then the read-back silent every time',
    plan: { link: { kind: 'dropDuringReply', afterReplies: 10 }, readBack: all3('stall') },
  },
  {
    name: 'a cut link, the first read-back refused, the next one read',
    plan: { link: { kind: 'dropDuringReply', afterReplies: 10 }, readBack: ['refuse'] },
  },
  {
    name: 'the first reply cut, every read-back refused',
    plan: { link: { kind: 'dropDuringReply', afterReplies: 0 }, readBack: all3('refuse') },
  },
  {
    name: 'a slow but healthy link',
    plan: { link: { kind: 'slow', bytesPerSecond: 4000 } },
    smallOnly: true,
  },
];

let lan: LanBackend;

beforeAll(async () => {
  lan = await startLanBackend({ seed: { profiles: [{ name: 'Jour' }], users: taken } });
  setGenerationTimings({ replyTimeoutMs: 500, settleMs: 400 });
});

afterAll(async () => {
  setGenerationTimings({ replyTimeoutMs: 8000, settleMs: 2000 });
  await lan.close();
});

/** The router's users that no batch before this case made. */
function routerUsers() {
  return lan.router
    .menu('/ip/hotspot/user')
    .items()
    .filter((user) => user.attrs.comment !== OLD_BATCH)
    .map((user) => user.attrs);
}

function clearBatches(): void {
  const users = lan.router.menu('/ip/hotspot/user');
  for (const user of users.items()) if (user.attrs.comment !== OLD_BATCH) users.remove(user.id);
}

type Outcome = {
  listed: number;
  onRouter: number;
  /** Listed vouchers the router does not hold with that password and comment. */
  wrong: number;
  /** Router users of any batch of this case that the list leaves out. */
  unlisted: number;
  unknown: number;
  message: string;
};

async function runCase(path: 'local' | 'backend', qty: number, c: Case): Promise<Outcome> {
  clearBatches();
  lan.router.setFaults({ receivedOnDrop: c.receivedOnDrop ?? 'run' });
  const proxy = await startFaultProxy(lan.router.port, c.plan);
  const viaProxy: RouterSocketFactory = (options) =>
    defaultSocketFactory!({ ...options, host: '127.0.0.1', port: proxy.port });
  lan.server.ctx.config.routerSocketFactory = viaProxy;
  // A new way to the router, as after a change of its address: the backend lets go of the old.
  lan.server.ctx.routerPool.close();
  setRouterClientFactory(() => new RouterOsClient(viaProxy));
  setNetworkTypeSource(async () => (path === 'local' ? 'wifi' : 'cellular'));
  clearLocalConnectCaches();
  let result: GenerationResult;
  try {
    result = await generateHotspotUsers(lan.routerId, {
      qty,
      profile: 'Jour',
      user_mode: 'up',
      name_format: 'n',
      name_length: 4,
    });
  } catch (error) {
    result = { message: (error as Error).message, generated: [] };
  }
  // Whatever a frozen link still held reaches the router before the proxy goes.
  await new Promise((resolve) => setTimeout(resolve, LATE_MS + 100));
  await proxy.stop();
  lan.router.resetFaults();
  const users = routerUsers();
  const byName = new Map(users.map((user) => [user.name, user]));
  const listedNames = new Set(result.generated.map((v) => v.name));
  return {
    listed: result.generated.length,
    onRouter: users.length,
    wrong: result.generated.filter((v) => {
      const user = byName.get(v.name);
      return !user || user.password !== v.password || user.comment !== v.comment;
    }).length,
    unlisted: users.filter((user) => !listedNames.has(user.name)).length,
    unknown: result.unknown ?? 0,
    message: result.message,
  };
}

const runs = CASES.flatMap((c) =>
  (['local', 'backend'] as const).flatMap((path) =>
    (c.smallOnly ? [100] : [100, 1000]).map((qty) => [c.name, path, qty, c] as const),
  ),
);

test.each(runs)(
  '%s (%s, %i vouchers)',
  async (_name, path, qty, c) => {
    const outcome = await runCase(path, qty, c);
    if (process.env.FAULT_TABLE_OUT) {
      appendFileSync(
        process.env.FAULT_TABLE_OUT,
        JSON.stringify({ case: c.name, path, qty, ...outcome }) + '\n',
      );
    }
    // Every listed voucher is on the router as listed, and the message counts the list.
    expect(outcome.wrong).toBe(0);
    expect(outcome.message.startsWith(`${outcome.listed} ticket(s) généré(s)`)).toBe(true);
    if (outcome.unknown === 0) {
      // Settled: the list is the router's batch, and nothing was made twice.
      expect(outcome.unlisted).toBe(0);
      expect(outcome.message).not.toMatch(/Jusqu'à/);
    } else {
      expect(outcome.unlisted).toBeLessThanOrEqual(outcome.unknown);
      expect(outcome.message).toMatch(
        new RegExp(`Jusqu'à ${outcome.unknown} autre\\(s\\) ticket\\(s\\) ont pu être créés`),
      );
    }
    if (c.plan.link.kind === 'slow') expect(outcome.listed).toBe(qty);
  },
  60000,
);
