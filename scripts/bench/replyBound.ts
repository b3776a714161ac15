/**
 * Peak memory of one huge router reply: a fake router answers a print with 512 MiB of user rows.
 * Read with the backend's default bound (256 MiB), the call fails once past it and the connection
 * ends; read with no bound, as before, every row is kept. Prints figures only.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { DEFAULT_ROUTER_REPLY_MAX_BYTES } from '../../server/config';
import { RouterOsClient } from '../../src/routeros/client';
import { encodeSentence } from '../../src/routeros/codec';
import { RouterOsSentenceParser } from '../../src/routeros/sentenceParser';

const FLOOD_BYTES = 512 * 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

function userRow(i: number): Uint8Array {
  return encodeSentence([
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
    '=disabled=false',
    `=comment=vc-${318 + (i % 5)}-12.23.26-`,
  ]);
}

/** Logs anyone in, then answers any command with FLOOD_BYTES of rows, written as read. */
async function floodingRouter(): Promise<{ port: number; stop: () => Promise<void> }> {
  const block = Buffer.concat(Array.from({ length: 2048 }, (_, i) => userRow(i)));
  const server = createServer((socket: Socket) => {
    let loggedIn = false;
    const parser = new RouterOsSentenceParser(() => {
      if (!loggedIn) {
        loggedIn = true;
        socket.write(encodeSentence(['!done']));
        return;
      }
      let sent = 0;
      const pump = () => {
        while (sent < FLOOD_BYTES && !socket.destroyed) {
          sent += block.length;
          if (!socket.write(block)) return void socket.once('drain', pump);
        }
        if (!socket.destroyed) socket.write(encodeSentence(['!done']));
      };
      pump();
    });
    socket.on('data', (chunk) => parser.feed(chunk));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function peakOf(maxReplyBytes: number | undefined): Promise<void> {
  const router = await floodingRouter();
  gc();
  const start = process.memoryUsage();
  const base = start.heapUsed + start.arrayBuffers;
  let peak = 0;
  let peakRss = start.rss;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peak = Math.max(peak, now.heapUsed + now.arrayBuffers - base);
    peakRss = Math.max(peakRss, now.rss);
  }, 20);
  const client = new RouterOsClient(undefined, { maxReplyBytes });
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
  const began = Date.now();
  let outcome: string;
  try {
    const rows = await client.comm('/ip/hotspot/user/print', undefined, 60_000);
    outcome = `read ${rows.length.toLocaleString('en-US')} rows`;
  } catch (error) {
    outcome = `failed: ${(error as Error).message}`;
  }
  clearInterval(sampler);
  client.disconnect();
  await router.stop();
  const bound = maxReplyBytes === undefined ? 'no bound (before)' : `bound ${mb(maxReplyBytes)}`;
  console.log(
    `${mb(FLOOD_BYTES)} reply, ${bound}: peak heap + buffers ${mb(peak)} above start, ` +
      `peak rss ${mb(peakRss)}, ${((Date.now() - began) / 1000).toFixed(1)} s, ${outcome}`,
  );
}

// Each case in a process of its own, with room for the unbounded one to keep every row.
if (process.argv[2] === 'case') {
  const bound = process.argv[3] === 'none' ? undefined : Number(process.argv[3]);
  peakOf(bound).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  for (const bound of [String(DEFAULT_ROUTER_REPLY_MAX_BYTES), 'none']) {
    const run = spawnSync(
      process.execPath,
      [...process.execArgv, '--max-old-space-size=16384', __filename, 'case', bound],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}
