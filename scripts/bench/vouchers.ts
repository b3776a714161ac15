/**
 * Voucher figures: local generation of 1,000 vouchers next to 1,000 bare round trips on the same
 * connection to the simulator, and the voucher list's derived lists at 1,000 and 10,000 users.
 * Prints figures only.
 */
import { performance } from 'node:perf_hooks';

import { startSimulator } from '../../routersim';
import {
  toHotspotUser,
  localGenerateHotspotUsers,
  type HotspotUser,
} from '../../src/local/hotspotUsers';
import { RouterOsClient } from '../../src/routeros/client';
import { randN } from '../../src/vouchers';
import { ALL, deriveVoucherLists } from '../../src/screens/hotspot/voucherLists';

const ROUNDS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function generationFigures(): Promise<void> {
  const sim = await startSimulator({
    routers: [
      {
        name: 'Bench',
        username: 'admin',
        password: 'admin',
        loginStyle: 'current',
        dateStyle: 'iso',
        emptyReply: true,
        seed: { profiles: [{ name: 'Jour' }] },
      },
    ],
  });
  const router = sim.router('Bench');
  const client = new RouterOsClient();
  try {
    await client.connect('127.0.0.1', router.port, 'admin', 'admin');
    const bare = async () => {
      for (let i = 0; i < 1000; i += 1) await client.comm('/system/identity/print');
    };
    const users = router.menu('/ip/hotspot/user');
    const generate = async () => {
      const result = await localGenerateHotspotUsers(client, {
        qty: 1000,
        profile: 'Jour',
        name_length: 8,
        name_format: 'nulc',
        limit_uptime: '1d',
      });
      if (result.generated.length < 990)
        throw new Error(`only ${result.generated.length} vouchers generated`);
    };
    // The same add commands with names drawn beforehand: what the router itself costs per voucher.
    const plainAdds = async () => {
      const names = Array.from({ length: 1000 }, (_, i) => `F${i}${randN(6)}`);
      const start = performance.now();
      for (const name of names) {
        await client.comm('/ip/hotspot/user/add', [
          ['name', name],
          ['password', '23456789'],
          ['profile', 'Jour'],
          ['server', 'all'],
          ['comment', 'up-100-01.01.26-'],
          ['limit-uptime', '1d'],
          ['limit-bytes-total', '0'],
        ]);
      }
      return performance.now() - start;
    };
    const emptyList = () => {
      for (const item of users.items()) users.remove(item.id);
    };
    await bare();
    await generate();
    const bareTimes: number[] = [];
    const generateTimes: number[] = [];
    const addTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each run starts from an empty list so the router's own name check costs the same.
      emptyList();
      bareTimes.push(await timed(bare));
      generateTimes.push(await timed(generate));
      emptyList();
      addTimes.push(await plainAdds());
    }
    const bareMs = median(bareTimes);
    const generateMs = median(generateTimes);
    const addMs = median(addTimes);
    console.log(
      `1,000 bare comm round trips:         ${bareMs.toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `generate 1,000 vouchers (local):     ${generateMs.toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `ratio generation / bare round trips: ${(generateMs / bareMs).toFixed(2)} (target <= 1.2)`,
    );
    console.log(
      `1,000 adds of names drawn before:    ${addMs.toFixed(1)} ms (the router's own cost)`,
    );
    console.log(
      `ratio generation / plain adds:       ${(generateMs / addMs).toFixed(2)} (client-side overhead)`,
    );
  } finally {
    client.disconnect();
    await sim.stop();
  }
}

function syntheticUsers(count: number): HotspotUser[] {
  return Array.from({ length: count }, (_, i) => {
    const batch = Math.floor(i / 50);
    const month = String((batch % 12) + 1).padStart(2, '0');
    const day = String((batch % 28) + 1).padStart(2, '0');
    const comment =
      i % 10 === 9
        ? '2026-12-01 10:00:00'
        : `${batch % 2 ? 'vc' : 'up'}-${100 + (batch % 900)}-${month}.${day}.26-`;
    const name = (1_000_000 + i * 7919).toString(36);
    return toHotspotUser({
      '.id': `*${(i + 1).toString(16).toUpperCase()}`,
      name,
      password: i % 2 ? name : String(i),
      profile: `P${i % 7}`,
      comment,
      'limit-uptime': i % 13 === 0 ? '1s' : '1d',
      disabled: i % 17 === 0 ? 'true' : 'false',
    });
  });
}

function derivationMs(users: HotspotUser[], repeats: number): number {
  const filters = { search: 'a', profile: 'P3', batch: ALL };
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    for (let i = 0; i < repeats; i += 1) deriveVoucherLists(users, filters);
    times.push((performance.now() - start) / repeats);
  }
  return median(times);
}

function derivationFigures(): void {
  const small = syntheticUsers(1000);
  const large = syntheticUsers(10000);
  derivationMs(large, 20);
  const smallMs = derivationMs(small, 200);
  const largeMs = derivationMs(large, 20);
  console.log(`derived lists, 1,000 users:          ${smallMs.toFixed(3)} ms`);
  console.log(`derived lists, 10,000 users:         ${largeMs.toFixed(3)} ms`);
  console.log(
    `ratio 10,000 / 1,000 users:          ${(largeMs / smallMs).toFixed(2)} (linear is about 10)`,
  );
}

/** The generation's own work: a client whose every command succeeds at once. */
async function clientSideFigure(): Promise<void> {
  const instant = { comm: async () => [] };
  const run = () =>
    localGenerateHotspotUsers(instant as unknown as RouterOsClient, {
      qty: 1000,
      profile: 'Jour',
      name_length: 8,
      name_format: 'nulc',
      limit_uptime: '1d',
    });
  await run();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) times.push(await timed(run));
  console.log(
    `client-side work, 1,000 vouchers:    ${median(times).toFixed(1)} ms (no router at all)`,
  );
}

async function main(): Promise<void> {
  await generationFigures();
  await clientSideFigure();
  derivationFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
