/**
 * Generation over a slow link: 1,000 vouchers through a TCP proxy that delays each direction by
 * 1 ms and by 40 ms: one command at a time, a fixed window of 32 (the former default) and the
 * adaptive window, next to all 1,000 tagged adds written at once on a raw socket with no client
 * at all. Prints figures only, with the largest window the adaptive one reached.
 */
import { createConnection } from 'node:net';
import { performance } from 'node:perf_hooks';

import { startSimulator, type SimRouter } from '../../routersim';
import { localGenerateHotspotUsers } from '../../src/local/hotspotUsers';
import { DEFAULT_TAGGED_WINDOW, RouterOsClient } from '../../src/routeros/client';
import { encodeSentence } from '../../src/routeros/codec';
import { randN } from '../../src/vouchers';
import { benchRouter, voucherAddSentence } from './lib/benchRouter';
import { portOf, startDelayProxy } from './lib/delayProxy';
import { median } from './lib/median';

const QTY = 1000;
const DELAYS_MS = [1, 40];
const FIXED_WINDOW = 32;
// Rounds per figure at 1 ms; at 40 ms one round each, sequential alone taking 80 s.
const FAST_ROUNDS = 5;
const ROUNDS_TEXT = `median of ${FAST_ROUNDS} at 1 ms, one run at 40 ms`;

/**
 * The same adds on a bare socket: `window` sentences written at once, one more for each "!done"
 * seen in the stream (each add answers a single "!done" sentence), nothing decoded.
 */
async function rawTaggedAdds(port: number, window: number): Promise<number> {
  const socket = createConnection({ host: '127.0.0.1', port });
  socket.setNoDelay(true);
  await new Promise((resolve) => socket.once('connect', resolve));
  let seen = 0;
  let tail = '';
  let sent = 0;
  let sentences: Uint8Array[] = [];
  let waiter: (() => void) | null = null;
  // One more add for each "!done" beyond the login's, keeping `window` in flight.
  const refill = () => {
    while (sent < sentences.length && sent - (seen - 1) < window) socket.write(sentences[sent++]);
  };
  socket.on('data', (chunk: Buffer) => {
    const text = tail + chunk.toString('latin1');
    seen += text.split('\x05!done').length - 1;
    tail = text.slice(-5);
    refill();
    waiter?.();
  });
  const until = (count: number) =>
    new Promise<void>((resolve) => {
      waiter = () => {
        if (seen >= count) resolve();
      };
      waiter();
    });
  socket.write(encodeSentence(['/login', '=name=admin', '=password=admin']));
  await until(1);
  sentences = Array.from({ length: QTY }, (_, i) => voucherAddSentence(`R${i}${randN(6)}`, i + 1));
  const start = performance.now();
  refill();
  await until(QTY + 1);
  const elapsed = performance.now() - start;
  socket.destroy();
  return elapsed;
}

let largestWindow = 0;

async function generate(port: number, window: number): Promise<number> {
  const client = new RouterOsClient(undefined, { taggedWindow: window });
  await client.connect('127.0.0.1', port, 'admin', 'admin', { timeoutMs: 5000 });
  try {
    const start = performance.now();
    const result = await localGenerateHotspotUsers(
      client,
      {
        qty: QTY,
        profile: 'Jour',
        name_length: 8,
        name_format: 'nulc',
        limit_uptime: '1d',
      },
      undefined,
      { onProgress: () => (largestWindow = Math.max(largestWindow, client.taggedCapacity)) },
    );
    const elapsed = performance.now() - start;
    if (result.generated.length < QTY) throw new Error(result.message);
    return elapsed;
  } finally {
    client.disconnect();
  }
}

function emptyList(router: SimRouter): void {
  const users = router.menu('/ip/hotspot/user');
  for (const item of users.items()) users.remove(item.id);
}

async function figuresAt(router: SimRouter, delayMs: number): Promise<void> {
  const proxy = await startDelayProxy(router.port, delayMs);
  const port = portOf(proxy);
  const rounds = delayMs > 5 ? 1 : FAST_ROUNDS;
  const measure = async (work: () => Promise<number>) => {
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      emptyList(router);
      times.push(await work());
    }
    return median(times);
  };
  try {
    const label = `${delayMs} ms each way`;
    const raw = await measure(() => rawTaggedAdds(port, QTY));
    const sequential = await measure(() => generate(port, 1));
    const fixed = await measure(() => generate(port, FIXED_WINDOW));
    largestWindow = 0;
    const adaptive = await measure(() => generate(port, DEFAULT_TAGGED_WINDOW));
    const line = (name: string, ms: number) =>
      console.log(
        `${label}, ${name.padEnd(28)} ${ms.toFixed(0).padStart(6)} ms; ` +
          `${(ms / raw).toFixed(2)}x all at once; ${(sequential / ms).toFixed(1)}x faster than one at a time`,
      );
    console.log(
      `${label}, ${'all at once on a raw socket:'.padEnd(28)} ${raw.toFixed(0).padStart(6)} ms`,
    );
    line('one at a time:', sequential);
    line(`fixed window of ${FIXED_WINDOW}:`, fixed);
    line('adaptive window:', adaptive);
    console.log(`${label}, largest adaptive window reached: ${largestWindow} commands in flight`);
  } finally {
    await new Promise((resolve) => proxy.close(resolve));
  }
}

async function main(): Promise<void> {
  const sim = await startSimulator({
    routers: [benchRouter({ profiles: [{ name: 'Jour' }] })],
  });
  try {
    console.log(`${QTY} vouchers through a delaying TCP proxy (${ROUNDS_TEXT}):`);
    for (const delayMs of DELAYS_MS) await figuresAt(sim.router('Bench'), delayMs);
    console.log(
      'goal: at 40 ms the adaptive window within 2x all at once; at 1 ms no slower than window 32',
    );
  } finally {
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
