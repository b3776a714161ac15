/**
 * Simulator costs that grow with a long-running router: recording received commands once the
 * log is full (a ring buffer against the array splice it replaced), and one expiry-monitor-like
 * scheduler run over many hotspot users. Prints figures only.
 */
import { RingBuffer } from '../../routersim/ringBuffer';
import { SimRouter } from '../../routersim/server';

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
monitorRun().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
