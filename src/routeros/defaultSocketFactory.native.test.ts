/*
 * Drives the phone socket factory, alone and under RouterOsClient, against a simulated router and
 * bare TCP servers on the loopback address. Bytes pass through the real library's JavaScript into
 * a fake native module, which also records the calls that the first test inspects. The simulator,
 * the router and the fake are shared by the whole file, so a test that sets faults has to reset
 * them.
 */
import { createServer, type Server } from 'node:net';

import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { localGenerateHotspotUsers } from '../local/hotspotGeneration';
import { localFetchReport } from '../local/report';
import { fakeTcpSockets } from '../testing/fakeTcpSockets';
import { MESSAGES, RouterOsClient } from './client';
import { encodeSentence } from './codec';
import { defaultSocketFactory } from './defaultSocketFactory.native';

// Only the native half is played: the library's JavaScript runs as it does on a phone. The
// factory loads the library on first use, after this fake is in place.
const mockNative = fakeTcpSockets();
// Jest hoists this call above the imports, but the callback reads mockNative only when
// react-native is first required, which must come after that constant is assigned.
jest.mock('react-native', () => ({
  NativeModules: { TcpSockets: mockNative.module },
  NativeEventEmitter: mockNative.NativeEventEmitter,
}));

let sim: Simulator;
let router: SimRouter;

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'R',
        username: 'admin',
        password: 'admin',
        seed: {
          profiles: [{ name: 'Jour' }],
          scripts: [
            {
              name: '2026-06-05-|-11:00:00-|-k7m2pq-|-300-|-10.5.50.3-|-m-|-1d-|-Jour-|-vc-2',
              owner: '062026',
              source: '2026-06-05',
              comment: 'quorvin',
            },
          ],
        },
      },
    ],
  });
  router = sim.router('R');
});

afterAll(() => sim.stop());

/**
 * The default port is read at each call, once beforeAll has set the router. The caller must
 * disconnect the client.
 */
async function phoneClient(port = router.port): Promise<RouterOsClient> {
  const client = new RouterOsClient(defaultSocketFactory);
  await client.connect('127.0.0.1', port, 'admin', 'admin');
  return client;
}

test('a generation and a report read run end to end through the library', async () => {
  const client = await phoneClient();
  try {
    // Taken after the login, so the difference counts only the generation: more than 300 * 60 =
    // 18000 bytes.
    const before = mockNative.bytesWritten();
    const result = await localGenerateHotspotUsers(client, { qty: 300, profile: 'Jour' });
    expect(result.message).toBe('300 ticket(s) généré(s).');
    const onRouter = router.menu('/ip/hotspot/user').find({ comment: result.generated[0].comment });
    // Both sides are sorted because the order of the users doesn't matter, only the name and
    // password pairs.
    expect(onRouter.map((u) => [u.attrs.name, u.attrs.password]).sort()).toEqual(
      result.generated.map((v) => [v.name, v.password]).sort(),
    );
    // Every add went through the library's write, as base64 to the native side.
    expect(mockNative.bytesWritten() - before).toBeGreaterThan(300 * 60);
    const report = await localFetchReport(client, { all: true });
    expect(report.rows.map((row) => row.user)).toEqual(['k7m2pq']);
    // This 300 matches the fourth field of the seeded script's name, not the 300 tickets generated
    // above.
    expect(report.total_income).toBe(300);
  } finally {
    client.disconnect();
  }
  const connect = mockNative.calls.find((call) => call.method === 'connect');
  // phoneClient passes no timeout, so 1500 is the client's own default reaching the library
  // through the factory.
  expect(connect?.args[3]).toMatchObject({ host: '127.0.0.1', connectTimeout: 1500 });
  expect(mockNative.calls.some((c) => c.method === 'setNoDelay' && c.args[1] === true)).toBe(true);
});

test('a write reports once the native side has written its bytes, and data comes as bytes', async () => {
  const socket = defaultSocketFactory!({ host: '127.0.0.1', port: router.port, timeoutMs: 1500 });
  try {
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    // Listening starts before the write, so the reply can't arrive unheard.
    const data = new Promise<Uint8Array | string>((resolve) => socket.on('data', resolve));
    const login = encodeSentence(['/login', '=name=admin', '=password=admin']);
    // If the written callback never ran, this await would hang until the test timed out.
    await new Promise<void>((resolve) => socket.write(login, resolve));
    const chunk = await data;
    expect(chunk).toBeInstanceOf(Uint8Array);
    expect(Array.from(chunk as Uint8Array)).toEqual(Array.from(encodeSentence(['!done'])));
  } finally {
    socket.destroy();
  }
});

describe('hosts that do not answer as routers', () => {
  let quiet: Server;
  let quietPort: number;

  beforeAll(async () => {
    // Accepts and says nothing (reading, so that it sees the phone leave).
    quiet = createServer((socket) => socket.resume());
    await new Promise<void>((resolve) => quiet.listen(0, '127.0.0.1', resolve));
    quietPort = (quiet.address() as { port: number }).port;
  });

  afterAll(() => new Promise((resolve) => quiet.close(resolve)));

  // Ports are given as functions because the table is built before beforeAll sets quietPort;
  // awaiting the result accepts a number or a promise.
  test.each([
    ['a refused port', () => freePort(), /^Connexion au routeur impossible\.$/],
    [
      'a host that drops the handshake',
      () => {
        mockNative.silentPorts.add(9);
        return 9;
      },
      /^(Délai de connexion dépassé\.|Connexion au routeur impossible\.)$/,
    ],
    ['a host that accepts and stays silent', () => quietPort, /^Délai de connexion dépassé\.$/],
  ])('%s: the connect fails in French, as an Error', async (_name, port, message) => {
    const client = new RouterOsClient(defaultSocketFactory);
    // Success becomes null, so a connect that wrongly succeeds fails the Error check below.
    const failure = await client
      .connect('127.0.0.1', await port(), 'admin', 'admin', { timeoutMs: 300 })
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
  });
});

test('the router closing mid-command fails it at once, in French', async () => {
  const client = await phoneClient();
  // Set after phoneClient has logged in, so that the fault meets the print command and not the
  // login.
  router.setFaults({ closeAfterSentences: 1 });
  try {
    await expect(client.comm('/ip/hotspot/user/print')).rejects.toThrow(MESSAGES.closed);
  } finally {
    router.resetFaults();
    client.disconnect();
  }
});

/**
 * Binds port 0 to get a port from the system, then resolves only after the server has closed, so a
 * connect there is refused.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
