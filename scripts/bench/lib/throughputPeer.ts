/**
 * One side of the backend throughput benchmark in its own process, as a router and a backend
 * are: `router <vouchers> <link delay ms>` (the router behind a proxy delaying each way when
 * the delay is not 0) or `backend <router port> shared|unshared` (unshared: identical requests
 * waiting together each read the router themselves). Prints `ready <port or url>`, then answers
 * each line on stdin with the router's accepted connections so far and the voucher lists it has
 * read since the line before, and ends with stdin.
 */
import { createInterface } from 'node:readline';

import { startSimulator } from '../../../routersim';
import { SharedReads } from '../../../server/sharedReads';
import { loopbackDemoRouter, startTestServer } from '../../../server/testing';
import { randN } from '../../../src/vouchers';
import { benchRouter } from './benchRouter';
import { portOf, startDelayProxy } from './delayProxy';

/** Every request reads the router itself, to show what pipelining alone gives. */
class EachItsOwnRead extends SharedReads {
  override run<T>(_key: string, read: (begun: () => void) => Promise<T>): Promise<T> {
    return read(() => undefined);
  }
}

async function main(): Promise<void> {
  const [role, arg, option] = process.argv.slice(2);
  let stop: () => Promise<void>;
  let count = () => '';
  if (role === 'router') {
    const users = Array.from({ length: Number(arg) }, () => {
      const name = randN(8);
      return { name, password: name, profile: 'default', comment: 'up-100-01.01.26-' };
    });
    const sim = await startSimulator({ routers: [benchRouter({ users })] });
    const router = sim.routers[0];
    const lists = '/ip/hotspot/user/print';
    const delayMs = Number(option);
    const proxy = delayMs > 0 ? await startDelayProxy(router.port, delayMs) : null;
    count = () => {
      // Counted since the last line, so the simulator's bounded record of commands never fills.
      const read = router.received(lists).length;
      router.clearReceived();
      return `${router.totalConnections} ${read}`;
    };
    stop = async () => {
      await new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve(undefined)));
      await sim.stop();
    };
    console.log(`ready ${proxy ? portOf(proxy) : router.port}`);
  } else {
    const server = await startTestServer({
      demoRouters: [loopbackDemoRouter('Bench', Number(arg))],
    });
    if (option === 'unshared') server.ctx.sharedReads = new EachItsOwnRead();
    stop = () => server.close();
    console.log(`ready ${server.url}`);
  }
  const lines = createInterface({ input: process.stdin });
  lines.on('line', () => console.log(count()));
  lines.on('close', () => void stop().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
