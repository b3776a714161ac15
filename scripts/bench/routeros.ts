/**
 * RouterOS link figures: sentence decoding speed, its growth with the reply size, peak memory,
 * and the cost of sequential commands next to bare round trips on the same kind of socket.
 * Prints figures only.
 */
import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { startSimulator } from '../../routersim';
import { RouterOsClient } from '../../src/routeros/client';
import { encodeSentence } from '../../src/routeros/codec';
import { routerScript, startScriptedPeer } from '../../src/routeros/scriptedPeer';
import { RouterOsSentenceParser } from '../../src/routeros/sentenceParser';
import { median } from './lib/median';

/**
 * Measures the parser and the client apart. decodeFigures builds two replies in memory, one ten
 * times the other, and pushes both through decode at several chunk sizes, so dividing the times
 * shows how cost grows. commFigures then times one small command over loopback: first on bare
 * sockets, which give the base, then through RouterOsClient against a scripted peer and a
 * simulator. Each server is stopped before the next starts, so they don't compete for the
 * processor. Without Node's --expose-gc flag, gc does nothing, and memory figures may include
 * leftover garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
/**
 * Turns a count over milliseconds into a whole number per second: 10,000 rows in 50 ms print as
 * 200,000.
 */
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000).toLocaleString('en-US');

/**
 * The row depends on i alone, so every run decodes identical bytes while neighbouring rows still
 * differ. Row 0 gets id *1, name 255s and password 0. The accented comment puts non-ASCII text in
 * each row.
 */
function userRow(i: number): string[] {
  return [
    '!re',
    `=.id=*${(i + 1).toString(16).toUpperCase()}`,
    '=server=hotspot1',
    `=name=${(100000 + i * 7919).toString(36)}`,
    `=password=${(i * 31337).toString(36)}`,
    '=profile=1H-500F',
    '=limit-uptime=1h',
    `=uptime=${i % 60}m${i % 60}s`,
    `=bytes-in=${i * 1013}`,
    `=bytes-out=${i * 4021}`,
    '=packets-in=1200',
    '=packets-out=1500',
    '=dynamic=false',
    '=disabled=false',
    `=comment=vc-${318 + (i % 5)}-12.23.26-Ticket été`,
  ];
}

function printReply(rows: number): Uint8Array {
  const parts = Array.from({ length: rows }, (_, i) => encodeSentence(userRow(i)));
  parts.push(encodeSentence(['!done']));
  // Copies the joined Buffer into a plain Uint8Array with its own memory, so decode slices an
  // ordinary byte array.
  return Uint8Array.from(Buffer.concat(parts));
}

/** Feeds the reply in chunks of `chunk` bytes; gives the time and the peak of heap + buffers. */
function decode(bytes: Uint8Array, chunk: number, sampleMemory = false) {
  // Collecting first keeps garbage of earlier runs out of the base that the peak is measured from.
  gc();
  const before = process.memoryUsage();
  // Typed array contents live outside the V8 heap, so heapUsed alone would miss them. The input
  // already exists here and is therefore part of the base, not of the reported peak.
  const base = before.heapUsed + before.arrayBuffers;
  let peak = base;
  const rows: Record<string, string>[] = [];
  const parser = new RouterOsSentenceParser((s) => {
    // Keeping the rows holds their attributes in memory, as a caller reading the whole reply
    // would; the closing !done adds no row.
    if (s.reply === '!re') rows.push(s.attrs);
  });
  const start = performance.now();
  for (let offset = 0, n = 0; offset < bytes.length; offset += chunk, n += 1) {
    // subarray gives a view, so cutting the input copies nothing. Its end is clamped to the array,
    // which makes the last chunk shorter when the length doesn't divide evenly.
    parser.feed(bytes.subarray(offset, offset + chunk));
    // With 65,536-byte chunks this samples about once per MiB; a spike between two samples goes
    // unseen. Timed runs leave sampling off because memoryUsage takes time itself, and their peak
    // is then 0.
    if (sampleMemory && n % 16 === 0) {
      const now = process.memoryUsage();
      peak = Math.max(peak, now.heapUsed + now.arrayBuffers);
    }
  }
  const ms = performance.now() - start;
  return { ms, rows: rows.length, peak: peak - base, rss: process.memoryUsage().rss };
}

function medianOf(runs: number, fn: () => number): number {
  return median(Array.from({ length: runs }, fn));
}

/**
 * Each run is awaited before the next begins; overlapping runs would slow each other and spoil the
 * median.
 */
async function medianOfAsync(runs: number, fn: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await fn());
  return median(values);
}

const RUNS = 7;

function decodeFigures(): void {
  const small = printReply(10_000);
  const large = printReply(100_000);
  console.log(`reply sizes: 10,000 rows = ${mb(small.length)}, 100,000 rows = ${mb(large.length)}`);

  // One-byte chunks: the worst a slow link or a small receive buffer can cut a reply into.
  for (const chunk of [65536, 1460, 7, 1]) {
    decode(small, chunk); // warm-up
    const tSmall = medianOf(RUNS, () => decode(small, chunk).ms);
    const tLarge = medianOf(3, () => decode(large, chunk).ms);
    // The ratio is what shows growth: 12 ms against 126 ms prints 10.50, close to linear, while a
    // much larger value means the cost per row rises with the reply.
    console.log(
      `decode, ${chunk}-byte chunks (medians of ${RUNS} and 3 runs): 10,000 rows in ${tSmall.toFixed(1)} ms ` +
        `(${rate(small.length, tSmall)} bytes/s, ${rate(10_000, tSmall)} rows/s); ` +
        `100,000 rows in ${tLarge.toFixed(1)} ms; ratio 100k/10k = ${(tLarge / tSmall).toFixed(2)} (linear = 10)`,
    );
  }
  const memory = decode(large, 65536, true);
  console.log(
    `peak memory decoding 100,000 rows (heap + buffers above start, rows kept): ${mb(memory.peak)}; ` +
      `rss after: ${mb(memory.rss)}; input ${mb(large.length)}`,
  );
}

/**
 * One call is in flight at a time, so the result is the sum of full round trips. A rejected call
 * ends the measurement and passes its error up.
 */
async function timeSequential(count: number, once: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 50; i += 1) await once(); // warm-up
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await once();
  return performance.now() - start;
}

/** A loopback server answering each small request with one small reply, and its client. */
async function bareRoundTrips(count: number): Promise<number> {
  const request = encodeSentence(['/system/identity/print']);
  const reply = Buffer.concat([
    encodeSentence(['!re', '=name=MikroTik']),
    encodeSentence(['!done']),
  ]);
  const server = createServer((socket) => {
    // Turns off Nagle's algorithm on this end, as the client socket does below, so small writes
    // aren't held back to be merged.
    socket.setNoDelay(true);
    let seen = 0;
    socket.on('data', (chunk) => {
      seen += chunk.length;
      // TCP may split or join requests, so bytes are counted rather than chunks. With a 24-byte
      // request, 50 bytes seen give two replies and leave 2 for later.
      while (seen >= request.length) {
        seen -= request.length;
        socket.write(reply);
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const socket: Socket = createConnection({ host: '127.0.0.1', port });
  socket.setNoDelay(true);
  await new Promise((resolve) => socket.once('connect', resolve));
  let received = 0;
  let waiter: (() => void) | null = null;
  socket.on('data', (chunk) => {
    received += chunk.length;
    if (received >= reply.length && waiter) {
      // Takes off one reply's length and empties the slot before resolving, so further data can't
      // complete the same request twice.
      received -= reply.length;
      const done = waiter;
      waiter = null;
      done();
    }
  });
  const ms = await timeSequential(count, () => {
    // The promise body runs at once, so the waiter is in place before the request leaves. There is
    // one slot, which suffices because timeSequential awaits each answer.
    const answered = new Promise<void>((resolve) => (waiter = resolve));
    socket.write(request);
    return answered;
  });
  // The client socket must go first: server.close calls back after its connections have ended, and
  // would otherwise wait forever.
  socket.destroy();
  await new Promise((resolve) => server.close(resolve));
  return ms;
}

const identityReply = Buffer.concat([
  encodeSentence(['!re', '=name=MikroTik']),
  encodeSentence(['!done']),
]);

async function commFigures(): Promise<void> {
  const count = 1000;
  const bare = await medianOfAsync(RUNS, () => bareRoundTrips(count));

  const peer = await startScriptedPeer(
    routerScript({
      username: 'admin',
      password: 'admin',
      loginStyle: 'current',
      // One write, as in the bare round trip, so the ratio shows the client's own cost.
      commands: (_words, c) => c.sendRaw(identityReply),
    }),
  );
  const viaPeer = new RouterOsClient();
  await viaPeer.connect('127.0.0.1', peer.port, 'admin', 'admin');
  // Connecting and logging in happen before the clock starts, and one connection serves all the
  // runs.
  const peerMs = await medianOfAsync(RUNS, () =>
    timeSequential(count, () => viaPeer.comm('/system/identity/print')),
  );
  viaPeer.disconnect();
  await peer.stop();

  const users = Array.from({ length: 10_000 }, (_, i) => ({
    name: `u${i}`,
    password: 'p',
    profile: '1H',
  }));
  const sim = await startSimulator({
    routers: [
      {
        name: 'bench',
        username: 'admin',
        password: 'admin',
        seed: { identity: 'MikroTik', profiles: [{ name: '1H' }], users },
      },
    ],
  });
  const client = new RouterOsClient();
  await client.connect('127.0.0.1', sim.routers[0].port, 'admin', 'admin');
  const simMs = await medianOfAsync(RUNS, () =>
    timeSequential(count, () => client.comm('/system/identity/print')),
  );
  let printed: unknown[] = [];
  const printMs = await medianOfAsync(5, async () => {
    const printStart = performance.now();
    printed = await client.comm('/ip/hotspot/user/print', undefined, 60_000);
    return performance.now() - printStart;
  });
  client.disconnect();
  await sim.stop();

  // With 1,000 commands, a total of 85 ms prints as 85 µs each.
  const per = (ms: number) => `${((ms / count) * 1000).toFixed(0)} µs each`;
  console.log(
    `${count} raw-socket request/response round trips on loopback: ${bare.toFixed(1)} ms (${per(bare)}); ` +
      `every round-trip figure is the median of ${RUNS} runs`,
  );
  console.log(
    `${count} sequential comm calls, scripted API peer: ${peerMs.toFixed(1)} ms (${per(peerMs)}); ` +
      `ratio to raw socket = ${(peerMs / bare).toFixed(2)}`,
  );
  console.log(
    `${count} sequential comm calls, simulator: ${simMs.toFixed(1)} ms (${per(simMs)}); ` +
      `ratio to raw socket = ${(simMs / bare).toFixed(2)}`,
  );
  console.log(
    `comm of a ${printed.length}-row user print from the simulator: ${printMs.toFixed(1)} ms (median of 5)`,
  );
}

async function main(): Promise<void> {
  decodeFigures();
  await commFigures();
}

// process.exit ends the run even if a server or socket is still open and would keep Node alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
