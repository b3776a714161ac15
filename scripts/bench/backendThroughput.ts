/**
 * Backend to router: the voucher list of a router with 100 and 1,000 vouchers, read by 16
 * concurrent clients through the backend (HTTP, sign-in token, kept router connections) against
 * the same reads made directly by 16 clients on connections of their own that stay logged in.
 * The router and the backend each run in their own process, as they would. Medians of
 * interleaved rounds, and how many router connections the backend opened per request.
 * Prints figures only.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { Agent, request } from 'node:http';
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
const ROUNDS = 5;
const ROUND_MS = 1500;
const GOAL = 0.8;

/** Requests per second that `clients` loops of `one` complete within `ms`. */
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
  return (done * 1000) / (performance.now() - start);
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
async function startPeer(role: 'router' | 'backend', arg: string): Promise<Peer> {
  const script = path.join(__dirname, 'lib', 'throughputPeer.ts');
  const child = spawn(bin('tsx'), [script, role, arg], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const ready = await new Promise<string>((resolve, reject) => {
    lines.once('line', (line) => resolve(line.replace(/^ready /, '')));
    child.once('exit', (code) => reject(new Error(`${role} ended early (${code})`)));
  });
  return { child, lines, ready };
}

/** The router's accepted connections so far. */
function connectionsOf(router: Peer): Promise<number> {
  const answer = new Promise<number>((resolve) =>
    router.lines.once('line', (line) => resolve(Number(line))),
  );
  router.child.stdin.write('count\n');
  return answer;
}

function stopPeer(peer: Peer): Promise<void> {
  return new Promise((resolve) => {
    peer.child.once('exit', () => resolve());
    peer.child.stdin.end();
  });
}

async function measure(size: number): Promise<void> {
  const router = await startPeer('router', String(size));
  const routerPort = Number(router.ready);
  const backend = await startPeer('backend', router.ready);
  const server = { url: backend.ready };
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const direct: RouterOsClient[] = [];
  try {
    const token = await signIn(server);
    const id = (await routerIdsByName(server, token)).Bench;
    const url = `${server.url}/api/quorvin/routers/${id}/hotspot/users`;
    for (let lane = 0; lane < CLIENTS; lane += 1) {
      const client = new RouterOsClient();
      await client.connect('127.0.0.1', routerPort, 'admin', 'admin');
      direct.push(client);
    }
    const viaDirect = (lane: number) => localFetchHotspotUsers(direct[lane]).then(() => undefined);
    const viaBackend = () => getJson(agent, url, token);
    // Warm both paths: JIT, HTTP sockets, the backend's kept connections.
    await throughput(CLIENTS, 300, viaDirect);
    await throughput(CLIENTS, 300, viaBackend);

    const directRates: number[] = [];
    const backendRates: number[] = [];
    let requests = 0;
    const connectionsBefore = await connectionsOf(router);
    for (let round = 0; round < ROUNDS; round += 1) {
      directRates.push(await throughput(CLIENTS, ROUND_MS, viaDirect));
      const rate = await throughput(CLIENTS, ROUND_MS, viaBackend);
      backendRates.push(rate);
      requests += (rate * ROUND_MS) / 1000;
    }
    // The direct clients opened theirs before the rounds: these are the backend's.
    const opened = (await connectionsOf(router)) - connectionsBefore;
    const ratio = median(backendRates) / median(directRates);
    console.log(
      `voucher list, ${size} vouchers, ${CLIENTS} concurrent clients (median of ${ROUNDS}): ` +
        `backend ${median(backendRates).toFixed(1)} req/s, direct on kept connections ` +
        `${median(directRates).toFixed(1)} req/s: ${ratio.toFixed(2)}x (goal ${GOAL}x ` +
        `${ratio >= GOAL ? 'met' : 'missed'}); ` +
        `${(opened / requests).toFixed(3)} router connections per backend request`,
    );
  } finally {
    for (const client of direct) client.disconnect();
    agent.destroy();
    await stopPeer(backend);
    await stopPeer(router);
  }
}

async function main(): Promise<void> {
  for (const size of SIZES) await measure(size);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
