/*
 * Runs RouterOsClient over local connections against two simulated routers, one per login style.
 * The simulator starts once and serves all the tests, so a test sets its faults on a router before
 * connecting, and the clean-up after it clears them. That clean-up also expects each connection to
 * be closed, which makes disconnecting part of what a test must do.
 */
import { startSimulator, type LoginStyle, type Simulator } from '../../routersim';
import { RouterOsClient, MESSAGES } from './client';

/**
 * All 25 share the profile '1H', so a query by that profile must return the whole list.
 */
const users = Array.from({ length: 25 }, (_, i) => ({
  name: `u${i}`,
  password: 'p',
  profile: '1H',
}));

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({
    routers: (['current', 'challenge'] as LoginStyle[]).map((loginStyle) => ({
      name: loginStyle,
      username: 'admin',
      password: 'clé',
      loginStyle,
      emptyReply: loginStyle === 'current',
      seed: { identity: `Routeur ${loginStyle}`, profiles: [{ name: '1H' }], users },
    })),
  });
});

afterAll(() => sim.stop());

// Faults would otherwise carry over into the next test. The wait is at most 50 rounds of 10 ms,
// about half a second; a client still connected after that fails the test.
afterEach(async () => {
  for (const router of sim.routers) router.resetFaults();
  // Disconnects are seen by the router a moment later.
  for (let i = 0; i < 50 && sim.routers.some((r) => r.openConnections > 0); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // One zero per simulated router: adding a login style to the set-up needs another here.
  expect(sim.routers.map((r) => r.openConnections)).toEqual([0, 0]);
});

/**
 * The caller must disconnect the client it gets. When the login fails there is no client to
 * return, so the clean-up's count also checks that a refused connection gets closed.
 */
async function connect(name: LoginStyle, password = 'clé'): Promise<RouterOsClient> {
  const client = new RouterOsClient();
  await client.connect('127.0.0.1', sim.router(name).port, 'admin', password);
  return client;
}

describe.each(['current', 'challenge'] as LoginStyle[])(
  'against the simulator, %s login',
  (style) => {
    test('identity, rows and counts', async () => {
      const client = await connect(style);
      try {
        await expect(client.comm('/system/identity/print')).resolves.toEqual([
          { name: `Routeur ${style}` },
        ]);
        const rows = await client.comm('/ip/hotspot/user/print', { '?profile': '1H' });
        // The names are compared in order, so rows must arrive as they were seeded.
        expect(rows.map((r) => r.name)).toEqual(users.map((u) => u.name));
        expect(rows[0]['.id']).toMatch(/^\*[0-9A-F]+$/);
        await expect(client.commCount('/ip/hotspot/user/print')).resolves.toBe(25);
        await expect(
          client.comm('/ip/hotspot/user/print', { '?name': 'personne' }),
        ).resolves.toEqual([]);
      } finally {
        // In `finally`, so a failed expectation does not also leave a connection open and fail the
        // clean-up.
        client.disconnect();
      }
    });

    test('a wrong password is refused', async () => {
      // The router's own message, not one of the client's.
      await expect(connect(style, 'faux')).rejects.toThrow(
        /invalid user name or password|cannot log in/,
      );
    });

    test('replies written in tiny pieces', async () => {
      // A reply of 25 rows is far longer than 16 bytes, so the client has to join many pieces
      // before it can read it. The command gets a long time-out of 20000 to allow for that.
      sim.router(style).setFaults({ chunkBytes: 16 });
      const client = await connect(style);
      try {
        await expect(client.comm('/ip/hotspot/user/print', undefined, 20000)).resolves.toHaveLength(
          25,
        );
      } finally {
        client.disconnect();
      }
    });
  },
);

describe('simulator faults', () => {
  test('a trap on a command', async () => {
    // The router's English text must come out as the client's French message with a `kind` that
    // code can test.
    sim.router('current').setFaults({ trapOn: { '/ip/hotspot/user/remove': 'no such item' } });
    const client = await connect('current');
    await expect(client.comm('/ip/hotspot/user/remove', { '.id': '*1' })).rejects.toMatchObject({
      message: "Cet élément n'existe plus sur le routeur.",
      kind: 'notFound',
    });
    client.disconnect();
  });

  test('a fatal reply and the router closing', async () => {
    sim.router('current').setFaults({ fatalOn: { '/system/resource/print': 'out of memory' } });
    const client = await connect('current');
    // With a limit as long as 30000, the rejection has to come from the router closing, not from a
    // time-out.
    await expect(client.comm('/system/resource/print', undefined, 30000)).rejects.toThrow(
      MESSAGES.closed,
    );
    client.disconnect();
  });

  test('a silent command times out', async () => {
    sim.router('current').setFaults({ silentOn: ['/system/clock/print'] });
    const client = await connect('current');
    // The router never answers this command, so the short limit of 200 is what ends the wait.
    await expect(client.comm('/system/clock/print', undefined, 200)).rejects.toThrow(
      MESSAGES.replyTimeout,
    );
    client.disconnect();
  });

  test('a slow login runs into the connect time-out', async () => {
    // Replies take 400 ms and connecting may take 150, so the time-out comes first. It must
    // therefore cover the login exchange, not just the opening of the socket.
    sim.router('challenge').setFaults({ replyDelayMs: 400 });
    const client = new RouterOsClient();
    await expect(
      client.connect('127.0.0.1', sim.router('challenge').port, 'admin', 'clé', { timeoutMs: 150 }),
    ).rejects.toThrow(MESSAGES.connectTimeout);
  });
});
