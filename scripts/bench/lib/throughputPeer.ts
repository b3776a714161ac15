/**
 * One side of the backend throughput benchmark in its own process, as a router and a backend
 * are: `router <vouchers>` or `backend <router port>`. Prints `ready <port or url>`, then answers
 * each line on stdin with the router's accepted connections so far, and ends with stdin.
 */
import { createInterface } from 'node:readline';

import { startSimulator } from '../../../routersim';
import { loopbackDemoRouter, startTestServer } from '../../../server/testing';
import { randN } from '../../../src/vouchers';
import { benchRouter } from './benchRouter';

async function main(): Promise<void> {
  const [role, arg] = process.argv.slice(2);
  let stop: () => Promise<void>;
  let count = () => 0;
  if (role === 'router') {
    const users = Array.from({ length: Number(arg) }, () => {
      const name = randN(8);
      return { name, password: name, profile: 'default', comment: 'up-100-01.01.26-' };
    });
    const sim = await startSimulator({ routers: [benchRouter({ users })] });
    const router = sim.routers[0];
    count = () => router.totalConnections;
    stop = () => sim.stop();
    console.log(`ready ${router.port}`);
  } else {
    const server = await startTestServer({
      demoRouters: [loopbackDemoRouter('Bench', Number(arg))],
    });
    stop = () => server.close();
    console.log(`ready ${server.url}`);
  }
  const lines = createInterface({ input: process.stdin });
  lines.on('line', () => console.log(String(count())));
  lines.on('close', () => void stop().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
