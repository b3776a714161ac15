/*
 * Adds a fixed latency in front of a loopback TCP port: 5 ms each way makes a round trip at least
 * 10 ms longer.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';

/** Forwards both directions to `port`, each chunk `delayMs` late (equal delays keep order). */
export async function startDelayProxy(port: number, delayMs: number): Promise<Server> {
  const server = createServer((inbound) => {
    const outbound = createConnection({ host: '127.0.0.1', port });
    const pipe = (from: Socket, to: Socket) => {
      from.setNoDelay(true);
      from.on('data', (chunk) => setTimeout(() => to.destroyed || to.write(chunk), delayMs));
      // Closing waits as long as the data does, so chunks still on their timers are written first.
      from.on('close', () => setTimeout(() => to.destroy(), delayMs));
      from.on('error', () => to.destroy());
    };
    pipe(inbound, outbound);
    pipe(outbound, inbound);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * Needs a listening server: `address()` is null before listening and after close.
 */
export function portOf(server: Server): number {
  return (server.address() as { port: number }).port;
}
