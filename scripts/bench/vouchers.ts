/**
 * Voucher figures: local generation of 1,000 vouchers next to the same 1,000 add commands sent
 * over a raw socket (no client at all) to the same simulator, and the voucher list's derived
 * lists at 1,000 and 10,000 users. Every figure is a median of several runs. Prints figures only.
 */
import { createConnection, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

import { startSimulator } from '../../routersim';
import {
  toHotspotUser,
  localGenerateHotspotUsers,
  type HotspotUser,
} from '../../src/local/hotspotUsers';
import { DEFAULT_TAGGED_WINDOW, RouterOsClient } from '../../src/routeros/client';
import { encodeSentence } from '../../src/routeros/codec';
import { randN } from '../../src/vouchers';
import { ALL, deriveVoucherLists } from '../../src/screens/hotspot/voucherLists';
import { benchRouter, voucherAddSentence } from './lib/benchRouter';
import { median } from './lib/median';

/**
 * Compares voucher generation with cheaper baselines, in four groups run in turn. The first counts
 * how many short names can be made, the second times generation against raw and one-by-one adds on
 * one simulator, the third swaps the router for a stub that answers at once, and the last times
 * list derivation in memory alone. The three timed groups take their medians over this same number
 * of rounds. Warm-up calls come before the measured ones, and their results are dropped.
 */
const ROUNDS = 9;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * A bare API connection: writes pre-encoded sentences and waits for the reply's final zero byte
 * after a "!done" (no zero byte occurs inside a short reply), without decoding anything.
 */
class RawSocket {
  /**
   * Holds the resolver of the one round trip in progress. A second call before the reply would
   * overwrite it and leave the first promise pending, so callers must await each trip.
   */
  private pending: (() => void) | null = null;
  /**
   * Text received since the last completed reply, kept across chunks so that a marker cut in two
   * is still found.
   */
  private tail = '';

  private constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      // latin1 maps each byte to one character, so the search sees the raw bytes: \x05 is the
      // length prefix of the five-character word !done. The slice caps what is kept at 4,096
      // characters.
      this.tail = (this.tail + chunk.toString('latin1')).slice(-4096);
      if (chunk[chunk.length - 1] === 0 && this.tail.includes('\x05!done') && this.pending) {
        const done = this.pending;
        this.pending = null;
        // Cleared before resolving; an old !done left here would complete the next trip too early.
        this.tail = '';
        done();
      }
    });
  }

  static async open(port: number, user: string, password: string): Promise<RawSocket> {
    const socket = createConnection({ host: '127.0.0.1', port });
    await new Promise((resolve) => socket.once('connect', resolve));
    const raw = new RawSocket(socket);
    // Login is the first round trip, so a socket handed to a caller has already had its answer.
    await raw.roundTrip(encodeSentence(['/login', `=name=${user}`, `=password=${password}`]));
    return raw;
  }

  roundTrip(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve) => {
      // Set before the write, so the reply finds a resolver waiting.
      this.pending = resolve;
      this.socket.write(bytes);
    });
  }

  close(): void {
    this.socket.destroy();
  }
}

async function generationFigures(): Promise<void> {
  const sim = await startSimulator({ routers: [benchRouter({ profiles: [{ name: 'Jour' }] })] });
  const router = sim.router('Bench');
  const client = new RouterOsClient();
  const raw = await RawSocket.open(router.port, 'admin', 'admin');
  try {
    await client.connect('127.0.0.1', router.port, 'admin', 'admin');
    const users = router.menu('/ip/hotspot/user');
    const generate = async () => {
      const result = await localGenerateHotspotUsers(client, {
        qty: 1000,
        profile: 'Jour',
        name_length: 8,
        name_format: 'nulc',
        limit_uptime: '1d',
      });
      // A short batch would look faster than it is, so it stops the run instead of entering the
      // median.
      if (result.generated.length < 1000)
        throw new Error(`only ${result.generated.length} vouchers generated`);
    };
    // The same add commands, encoded before the clock starts, on a socket with no client at all.
    const rawAdds = async () => {
      const sentences = Array.from({ length: 1000 }, (_, i) =>
        voucherAddSentence(`R${i}${randN(6)}`),
      );
      const start = performance.now();
      // Each add waits for the one before. Generation keeps several in flight, which is why its
      // ratio to this figure can drop below 1.
      for (const sentence of sentences) await raw.roundTrip(sentence);
      return performance.now() - start;
    };
    // The same adds through the client, names drawn before: the client's share without drawing.
    const clientAdds = async () => {
      const names = Array.from({ length: 1000 }, (_, i) => `F${i}${randN(6)}`);
      const start = performance.now();
      // Also one at a time, as on the raw socket, so the ratio of the two shows what the client
      // adds per command.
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
    // Unmeasured first passes warm up both paths; the users they leave behind are removed at the
    // start of the first round.
    await generate();
    await rawAdds();
    const rawTimes: number[] = [];
    const generateTimes: number[] = [];
    const addTimes: number[] = [];
    // The three kinds take turns within each round, so a slow spell of the machine is spread over
    // all of them instead of hitting one.
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each run starts from an empty list so the router's own name check costs the same.
      emptyList();
      rawTimes.push(await rawAdds());
      emptyList();
      // The whole call is timed, name drawing included, while rawAdds and clientAdds return times
      // that leave their preparation out.
      generateTimes.push(await timed(generate));
      emptyList();
      addTimes.push(await clientAdds());
    }
    const rawMs = median(rawTimes);
    const generateMs = median(generateTimes);
    const addMs = median(addTimes);
    console.log(
      `1,000 adds over a raw socket:        ${rawMs.toFixed(1)} ms (median of ${ROUNDS}; no client)`,
    );
    console.log(
      `generate 1,000 vouchers (local):     ${generateMs.toFixed(1)} ms (median of ${ROUNDS}; tagged, in flight)`,
    );
    console.log(
      `1,000 adds through comm:             ${addMs.toFixed(1)} ms (median of ${ROUNDS}; names drawn before)`,
    );
    console.log(
      `ratio generation / raw-socket adds:  ${(generateMs / rawMs).toFixed(2)} (target <= 1.2; raw is one at a time)`,
    );
    console.log(
      `ratio comm adds / raw-socket adds:   ${(addMs / rawMs).toFixed(2)} (the client's own cost)`,
    );
  } finally {
    // Both connections are closed before the simulator is stopped, also when a round has thrown.
    raw.close();
    client.disconnect();
    await sim.stop();
  }
}

/**
 * Builds the same list on every run, in batches of 50 that share a comment. User 137 falls in
 * batch 2 and gets up-102-03.03.26-, profile P4, a limit of 1d and a password equal to the name.
 */
function syntheticUsers(count: number): HotspotUser[] {
  return Array.from({ length: count }, (_, i) => {
    const batch = Math.floor(i / 50);
    const month = String((batch % 12) + 1).padStart(2, '0');
    const day = String((batch % 28) + 1).padStart(2, '0');
    // Every tenth user carries a date instead of a batch comment, so the lists are derived from
    // both kinds.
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

/**
 * Returns the time of one derivation: 200 repeats taking 100 ms give 0.5 ms. Repeating makes the
 * measured span long enough for the timer, since a single call may be very short.
 */
function derivationMs(users: HotspotUser[], repeats: number): number {
  // The profile filter matches about one user in seven, and the search text narrows the list
  // further.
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
  // Warm-up with the result dropped, so the small list, measured first, doesn't pay for
  // compilation.
  derivationMs(large, 20);
  // 200 repeats of 1,000 users and 20 of 10,000 both handle 200,000 users a round, which keeps the
  // two spans comparable.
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
  // The cast hides that just these four members exist. If generation starts using another client
  // member, it must be added here or this figure fails.
  const instant = {
    comm: async () => [],
    commCount: async () => 0,
    commTagged: async () => ({ rows: [], singleValue: null }),
    taggedCapacity: DEFAULT_TAGGED_WINDOW,
  };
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

/** How whole a large batch of short digit names comes out, taken names being drawn again. */
async function completenessFigures(): Promise<void> {
  // By the count printed below, three digits allow 512 names, so 1,000 can't all be made; four
  // allow 4,096, enough room but with repeated draws likely. A new simulator for each length means
  // the second starts with no names taken.
  for (const length of [3, 4]) {
    const sim = await startSimulator({
      routers: [
        {
          name: 'Full',
          username: 'admin',
          password: 'admin',
          seed: { profiles: [{ name: 'Jour' }] },
        },
      ],
    });
    const client = new RouterOsClient();
    try {
      await client.connect('127.0.0.1', sim.router('Full').port, 'admin', 'admin');
      // A shortfall is the figure wanted here, so unlike in generationFigures it is printed and
      // not thrown.
      const result = await localGenerateHotspotUsers(client, {
        qty: 1000,
        profile: 'Jour',
        user_mode: 'vc',
        name_length: length,
        name_format: 'n',
      });
      console.log(
        `1,000 vouchers asked, ${length} digits (${8 ** length} names): ` +
          `${result.generated.length} made; "${result.message}"`,
      );
    } finally {
      client.disconnect();
      await sim.stop();
    }
  }
}

async function main(): Promise<void> {
  // The groups are awaited in turn, so no simulator or timing loop runs beside another.
  await completenessFigures();
  await generationFigures();
  await clientSideFigure();
  derivationFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
