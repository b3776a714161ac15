/**
 * Backend to router: the voucher list of a router with 100 and 1,000 vouchers, read by 16
 * concurrent clients through the backend (HTTP, sign-in token, kept router connections) against
 * the same reads made directly by 16 clients on connections of their own that stay logged in.
 * The router and the backend each run in their own process, as they would; the router is
 * reached on loopback and through a proxy that delays each way, as a link does. Medians of
 * interleaved rounds, how many router connections the backend opened and how many voucher lists
 * the router read per backend request (identical requests waiting together share one read; a
 * second backend has each request read for itself, which shows the shared connections alone;
 * the direct reads also run with tagged commands, which the router may answer more slowly),
 * and the machine's load average, without which the figures cannot be compared. Prints figures
 * only.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { Agent, request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface, type Interface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

import { routerIdsByName, signIn } from '../../server/testing';
import { localFetchHotspotUsers } from '../../src/local/hotspotUsers';
import { RouterOsClient } from '../../src/routeros/client';
import { bin } from '../run';
import { median } from './lib/median';

const CLIENTS = 16;
const SIZES = [100, 1000];
/** Each way: loopback, and a link as near as a router on the operator's own network. */
const LINK_DELAYS_MS = [0, 5];
const ROUNDS = 5;
const ROUND_MS = 1500;
const GOAL = 0.8;

/** Requests per second that `clients` loops of `one` complete within `ms`, and how many. */
async function throughput(clients: number, ms: number, one: (lane: number) => Promise<void>) {
  const end = performance.now() + ms;
  let done = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, lane) => {
      while (performance.now() < end) {
        await one(lane);
        done += 1;
      }
    }),
  );
  return { rate: (done * 1000) / (performance.now() - start), done };
}

function getJson(agent: Agent, url: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { connected?: boolean };
        if (res.statusCode !== 200 || body.connected !== true) {
          reject(new Error(`unexpected answer ${res.statusCode}`));
        } else resolve();
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

type Peer = {
  child: ChildProcessByStdio<Writable, Readable, null>;
  lines: Interface;
  ready: string;
};

/** Starts one side in a process of its own; resolves with what it printed after "ready". */
async function startPeer(role: 'router' | 'backend', ...args: string[]): Promise<Peer> {
  const script = path.join(__dirname, 'lib', 'throughputPeer.ts');
  const child = spawn(bin('tsx'), [script, role, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const ready = await new Promise<string>((resolve, reject) => {
    lines.once('line', (line) => resolve(line.replace(/^ready /, '')));
    child.once('exit', (code) => reject(new Error(`${role} ended early (${code})`)));
  });
  return { child, lines, ready };
}

/** The router's accepted connections so far, and the voucher lists it read since last asked. */
function countsOf(router: Peer): Promise<{ connections: number; lists: number }> {
  const answer = new Promise<{ connections: number; lists: number }>((resolve) =>
    router.lines.once('line', (line) => {
      const [connections, lists] = line.split(' ').map(Number);
      resolve({ connections, lists });
    }),
  );
  router.child.stdin.write('count\n');
  return answer;
}

function loadText(): string {
  const [one, five, fifteen] = loadavg().map((load) => load.toFixed(1));
  return `load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${cpus().length} CPUs`;
}

function stopPeer(peer: Peer): Promise<void> {
  return new Promise((resolve) => {
    peer.child.once('exit', () => resolve());
    peer.child.stdin.end();
  });
}

/** One backend process and what its rounds gave. */
type Backend = {
  label: string;
  peer: Peer;
  one: () => Promise<void>;
  rates: number[];
  requests: number;
  lists: number;
};

async function startBackend(label: string, mode: string, routerPort: string, agent: Agent) {
  const peer = await startPeer('backend', routerPort, mode);
  const server = { url: peer.ready };
  const token = await signIn(server);
  const id = (await routerIdsByName(server, token)).Bench;
  const url = `${server.url}/api/quorvin/routers/${id}/hotspot/users`;
  const backend: Backend = {
    label,
    peer,
    one: () => getJson(agent, url, token),
    rates: [],
    requests: 0,
    lists: 0,
  };
  return backend;
}

async function measure(size: number, delayMs: number): Promise<void> {
  const router = await startPeer('router', String(size), String(delayMs));
  const routerPort = Number(router.ready);
  const agent = new Agent({ keepAlive: true, maxSockets: 2 * CLIENTS });
  const backends: Backend[] = [];
  const direct: RouterOsClient[] = [];
  try {
    backends.push(await startBackend('backend', 'shared', router.ready, agent));
    backends.push(
      await startBackend('backend, each request its own read', 'unshared', router.ready, agent),
    );
    for (let lane = 0; lane < CLIENTS; lane += 1) {
      const client = new RouterOsClient();
      await client.connect('127.0.0.1', routerPort, 'admin', 'admin');
      direct.push(client);
    }
    const viaDirect = (lane: number) => localFetchHotspotUsers(direct[lane]).then(() => undefined);
    // The same reads with tagged commands, as the backend sends them on its shared connections.
    const viaDirectTagged = (lane: number) => {
      direct[lane].tagEveryCommand = true;
      return viaDirect(lane).finally(() => (direct[lane].tagEveryCommand = false));
    };
    // Warm every path: JIT, HTTP sockets, the backends' kept connections.
    await throughput(CLIENTS, 300, viaDirect);
    for (const backend of backends) await throughput(CLIENTS, 300, backend.one);

    const directRates: number[] = [];
    const taggedRates: number[] = [];
    const loadBefore = loadText();
    const connectionsBefore = (await countsOf(router)).connections;
    for (let round = 0; round < ROUNDS; round += 1) {
      directRates.push((await throughput(CLIENTS, ROUND_MS, viaDirect)).rate);
      taggedRates.push((await throughput(CLIENTS, ROUND_MS, viaDirectTagged)).rate);
      for (const backend of backends) {
        await countsOf(router);
        const { rate, done } = await throughput(CLIENTS, ROUND_MS, backend.one);
        backend.lists += (await countsOf(router)).lists;
        backend.rates.push(rate);
        backend.requests += done;
      }
    }
    // The direct clients opened theirs before the rounds: these are the backends'.
    const opened = (await countsOf(router)).connections - connectionsBefore;
    const requests = backends.reduce((sum, backend) => sum + backend.requests, 0);
    console.log(
      `voucher list, ${size} vouchers, ${CLIENTS} concurrent clients, ` +
        `${delayMs ? `${delayMs} ms each way` : 'loopback'} (median of ${ROUNDS}): ` +
        `direct on kept connections ${median(directRates).toFixed(1)} req/s ` +
        `(with tagged commands ${median(taggedRates).toFixed(1)} req/s, ` +
        `${(median(taggedRates) / median(directRates)).toFixed(2)}x)`,
    );
    for (const backend of backends) {
      const ratio = median(backend.rates) / median(directRates);
      console.log(
        `  ${backend.label}: ${median(backend.rates).toFixed(1)} req/s, ${ratio.toFixed(2)}x ` +
          `(goal ${GOAL}x ${ratio >= GOAL ? 'met' : 'missed'}); ` +
          `${(backend.lists / backend.requests).toFixed(3)} router reads per request`,
      );
    }
    console.log(
      `  ${(opened / requests).toFixed(3)} router connections per backend request; ` +
        `${loadBefore} before, ${loadText()} after`,
    );
  } finally {
    for (const client of direct) client.disconnect();
    agent.destroy();
    for (const backend of backends) await stopPeer(backend.peer);
    await stopPeer(router);
  }
}

async function main(): Promise<void> {
  for (const delayMs of LINK_DELAYS_MS) for (const size of SIZES) await measure(size, delayMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
