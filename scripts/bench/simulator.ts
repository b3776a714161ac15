/**
 * Simulator costs that grow with a long-running router: recording received commands once the
 * log is full (a ring buffer against the array splice it replaced), the cost of one /log line
 * with 10 and with 1,000 lines held (against the copy and rebuild of the whole log it replaced),
 * and one expiry-monitor-like scheduler run over many hotspot users. Prints figures only.
 */
import { Menu } from '../../routersim/menu';
import { RingBuffer } from '../../routersim/ringBuffer';
import { SimRouter } from '../../routersim/server';
import { LOG_LINES } from '../../routersim/state';
import { median } from './lib/median';

const CAPACITY = 20000;
const RECORDS = 120000;
const USERS = 2000;

function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function recordLog(): void {
  let start = process.hrtime.bigint();
  const spliced: number[] = [];
  for (let i = 0; i < RECORDS; i += 1) {
    spliced.push(i);
    if (spliced.length > CAPACITY) spliced.splice(0, spliced.length - CAPACITY);
  }
  const spliceMs = ms(start);
  start = process.hrtime.bigint();
  const ring = new RingBuffer<number>(CAPACITY);
  for (let i = 0; i < RECORDS; i += 1) ring.push(i);
  const ringMs = ms(start);
  console.log(
    `received-command log, ${RECORDS} records kept to ${CAPACITY}: splice ${spliceMs.toFixed(1)} ms, ` +
      `ring buffer ${ringMs.toFixed(1)} ms (${(spliceMs / ringMs).toFixed(0)}x)`,
  );
}

const LOG_HELD = [10, LOG_LINES];
const LOG_BATCH = 20;
const LOG_ROUNDS = 31;

/** Writes one line; `size` is how many the log holds. */
type LogWriter = (router: SimRouter) => { write: () => void; size: () => number };

/** The router's own log line, as every API login writes one. */
const ringLog: LogWriter = (router) => ({
  write: () => router.state.log('hotspot,account,info,debug', '02:00:00:00:00:42: logged in'),
  size: () => router.menu('/log').items().length,
});

/** The same line written as before: copy the whole log, then rebuild it without the oldest. */
const formerLog: LogWriter = (router) => {
  const { state } = router;
  const moments = new Map<string, number>();
  const log = new Menu(
    { path: '/log', verbs: ['print'], live: (_attrs, id) => ({ time: String(moments.get(id)) }) },
    state,
  );
  const write = () => {
    const line = log.add({
      time: state.time(),
      topics: 'hotspot,account,info,debug',
      message: '02:00:00:00:00:42: logged in',
    });
    moments.set(line.id, state.clock.wall());
    const items = log.items();
    if (items.length > LOG_LINES) {
      log.remove(items[0].id);
      moments.delete(items[0].id);
    }
  };
  return { write, size: () => log.items().length };
};

/** Microseconds per line written while the log holds `held` lines: median over fresh routers. */
function logLineCost(held: number, writer: LogWriter): number {
  const samples: number[] = [];
  for (let round = 0; round < LOG_ROUNDS; round += 1) {
    const router = new SimRouter({ name: 'bench', username: 'a', password: 'a' });
    const { write, size } = writer(router);
    while (size() < held) write();
    // A full log stays full: that case is measured once lines have been dropped.
    if (held === LOG_LINES) for (let i = 0; i < LOG_BATCH; i += 1) write();
    const start = process.hrtime.bigint();
    for (let i = 0; i < LOG_BATCH; i += 1) write();
    samples.push((ms(start) * 1000) / LOG_BATCH);
  }
  return median(samples);
}

function logLines(): void {
  for (const held of LOG_HELD) {
    const former = logLineCost(held, formerLog);
    const ring = logLineCost(held, ringLog);
    console.log(
      `/log line with ${held} lines held (median of ${LOG_ROUNDS}): ring buffer ${ring.toFixed(1)} µs, ` +
        `copy and rebuild as before ${former.toFixed(1)} µs (${(former / ring).toFixed(1)}x)`,
    );
  }
}

async function monitorRun(): Promise<void> {
  const users = Array.from({ length: USERS }, (_, i) => ({
    name: `u${i}`,
    password: 'x',
    comment: i % 2 ? '2026-04-13 08:00:00' : `vc-1-04.13.26-`,
  }));
  const router = new SimRouter({ name: 'bench', username: 'a', password: 'a', seed: { users } });
  router.setClock('2026-04-13 09:00:00');
  const script = [
    ':foreach u in=[/ip hotspot user find profile="default"] do={',
    '  :local c [/ip hotspot user get $u comment]',
    '  :local n [/ip hotspot user get $u name]',
    '  :if (([:pick $c 4] = "-") && ([:pick $c 7] = "-")) do={',
    '    /ip hotspot user set $u limit-uptime=1s',
    '    /ip hotspot active remove [find user=$n]',
    '  }',
    '}',
  ].join('\n');
  const start = process.hrtime.bigint();
  const outcome = await router.runScript(script);
  const runMs = ms(start);
  if (!outcome.ok) throw new Error(outcome.error);
  console.log(
    `monitor-like script over ${USERS} users (${USERS / 2} expired): ${runMs.toFixed(0)} ms, ` +
      `${((runMs * 1000) / USERS).toFixed(0)} µs per user`,
  );
}

recordLog();
logLines();
monitorRun().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
