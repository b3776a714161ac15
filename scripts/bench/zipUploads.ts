/**
 * Memory of the backend under 24 concurrent 19 MiB ZIP uploads from five fresh accounts on one
 * address: the backend runs in a child process, whose peak resident memory (VmHWM, reset once
 * it is idle) is read from /proc. Prints figures only.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { testAccount } from '../../server/notifications/testAccount';
import { insertUnreachableRouter, startTestServer, zipOf } from '../../server/testing';

type Target = { url: string; headers: Record<string, string> };
const UPLOADS = 24;
const ACCOUNTS = 5;
const mib = (kib: number) => `${(kib / 1024).toFixed(0)} MiB`;

/** The child: a backend with five accounts, each with a router record and nothing else. */
async function serve(): Promise<void> {
  const server = await startTestServer();
  const targets: Target[] = [];
  for (let i = 0; i < ACCOUNTS; i += 1) {
    const { id, headers } = await testAccount(server);
    const routerId = insertUnreachableRouter(server.ctx, id, `R${i}`);
    targets.push({
      url: `${server.url}/api/quorvin/routers/${routerId}/hotspot-files/zip/extract`,
      headers,
    });
  }
  (globalThis as { gc?: () => void }).gc?.();
  console.log(JSON.stringify({ pid: process.pid, targets }));
  // Runs until the parent ends it.
  await new Promise(() => {});
}

function status(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${field}:`));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0);
}

async function attack(): Promise<void> {
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const line = await new Promise<string>((resolve) =>
      createInterface({ input: child.stdout! }).once('line', resolve),
    );
    const { pid, targets } = JSON.parse(line) as { pid: number; targets: Target[] };
    // Random bytes do not compress: 19 MiB of archive unpack to 19 MiB.
    const archive = await zipOf(
      Array.from({ length: 4 }, (_, i) => ({
        name: `page${i}.bin`,
        data: randomBytes((19 * 1024 * 1024) / 4 - 1024),
      })),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const idle = status(pid, 'VmRSS');
    const start = performance.now();
    const answers = await Promise.all(
      Array.from({ length: UPLOADS }, async (_, i) => {
        const form = new FormData();
        form.append('zip', new Blob([new Uint8Array(archive)]), 'pages.zip');
        const target = targets[i % targets.length];
        const answer = await fetch(target.url, {
          method: 'POST',
          body: form,
          headers: target.headers,
        });
        await answer.arrayBuffer();
        return answer.status;
      }),
    );
    const elapsed = Math.round(performance.now() - start);
    const peak = status(pid, 'VmHWM');
    const counts = new Map<number, number>();
    for (const code of answers) counts.set(code, (counts.get(code) ?? 0) + 1);
    console.log(
      `archive: ${(archive.length / 1024 / 1024).toFixed(1)} MiB, ${UPLOADS} at once from ${ACCOUNTS} accounts on one address`,
    );
    console.log(
      `answers: ${[...counts].map(([code, n]) => `${n} × ${code}`).join(', ')} in ${elapsed} ms`,
    );
    console.log(
      `backend memory: idle ${mib(idle)}, peak ${mib(peak)}, peak above idle ${mib(peak - idle)}`,
    );
  } finally {
    child.kill();
  }
}

void (process.argv.includes('--serve') ? serve() : attack());
