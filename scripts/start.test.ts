/*
 * Starts the development processes through `npm start` on free loopback ports, signals npm and
 * checks by TCP connection that the ports open and then close again. Each phase polls one probe
 * per port until all agree or a deadline passes, and the process group is killed at the end
 * whatever the outcome.
 */
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import path from 'node:path';

import { freeLoopbackPort } from '../server/testing';

/**
 * Never rejects: a failed connection is the answer `false`, which lets a poll carry on through it.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function waitUntil(check: () => Promise<boolean>, ms: number, what: string) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * With `open` false, one port still held is enough to give false.
 */
const allOf = async (ports: number[], open: boolean) =>
  (await Promise.all(ports.map(listening))).every((state) => state === open);

// Through `npm start` itself, on ports of its own: npm and its shell do not pass signals on.
test.each(['SIGTERM', 'SIGHUP'] as const)(
  '%s to the npm start process frees every port',
  async (signal) => {
    const [api, web, demo, v3, dead, control, printer] = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7].map(freeLoopbackPort),
    );
    const npm = spawn('npm', ['start'], {
      cwd: path.join(__dirname, '..'),
      // Its own process group, so a failing test can still clean up everything it started.
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        TARVELO_PORT: String(api),
        TARVELO_DB: ':memory:',
        WEB_PORT: String(web),
        ROUTERSIM_DEMO_PORT: String(demo),
        ROUTERSIM_V3_PORT: String(v3),
        ROUTERSIM_DEAD_PORT: String(dead),
        TARVELO_SIM_CONTROL_PORT: String(control),
        PRINTERSIM_PORT: String(printer),
      },
    });
    // `dead` is left out: nothing listens there, and waiting for it would time out.
    const ports = [api, web, demo, v3, control, printer];
    try {
      await waitUntil(() => allOf(ports, true), 90_000, 'npm start listening');
      npm.kill(signal);
      await waitUntil(() => allOf(ports, false), 20_000, 'every port freed');
    } finally {
      try {
        // A negative pid means the whole group, which `detached` made npm lead.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the group has already ended
      }
    }
  },
  150_000,
);
