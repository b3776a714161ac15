/*
 * Checks the simulator's faults, reboot and session controls through real loopback connections.
 * One simulator with one router is started for all the tests: each test sets faults on it, talks
 * to it through a raw client and then looks at the replies or at the router's menus. Faults are
 * reset after each test, but the menus are not, so users and sessions left by one test are still
 * there in the next and the order of the tests matters.
 */
import net from 'node:net';

import { startSimulator, type Simulator } from './index';
import { RawClient } from './rawClient';

let sim: Simulator;

/**
 * A function because `sim` is not set until `beforeAll` has run.
 */
const router = () => sim.router('r');

async function loggedIn(): Promise<RawClient> {
  const client = await RawClient.open(router().port);
  await client.login('admin', 'admin');
  return client;
}

/**
 * Never rejects: it gives null when the port accepts and the error code otherwise, so both
 * outcomes can be compared with `expect`.
 */
function connectError(port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(null);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
}

/**
 * Polls every 10 ms for about one second at most and then returns even if the check still fails.
 * The `expect` after it is what fails the test.
 */
async function settled(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  // With the "manual" downtime the router stays down until a test calls `finishReboot()`, so the
  // refused connection can be tested without racing a timer.
  sim = await startSimulator({
    routers: [
      {
        name: 'r',
        username: 'admin',
        password: 'admin',
        rebootDowntimeMs: 'manual',
        seed: {
          profiles: [{ name: '1H' }],
          users: [{ name: 'u1', profile: '1H' }],
          active: [{ user: 'u1' }],
        },
      },
    ],
  });
});

// A fault left on, such as a reply delay, would otherwise reach the logins of the next test.
afterEach(() => router().resetFaults());
afterAll(() => sim.stop());

test('/system/reboot drops every connection unanswered, refuses connections, then comes back', async () => {
  // The bystander sends no command; it shows that the reboot also closes connections that did not
  // ask for it.
  const [asking, bystander] = [await loggedIn(), await loggedIn()];
  const answer = await asking.send('/system/reboot');
  expect(answer).toEqual([]);
  await Promise.all([asking.closed, bystander.closed]);
  expect(router().isUp).toBe(false);
  expect(await connectError(router().port)).toBe('ECONNREFUSED');
  // Taken while the router is still down, so the promise has to be resolved by the restart itself.
  const up = router().whenUp();
  await router().finishReboot();
  await up;
  expect(await connectError(router().port)).toBeNull();
  expect(router().reboots).toBe(1);
  // Sessions are lost in a reboot while users are kept.
  expect(router().menu('/ip/hotspot/active').items()).toEqual([]);
  expect(router().menu('/ip/hotspot/user').find({ name: 'u1' })).toHaveLength(1);
});

test('open connections are counted', async () => {
  // Sockets of the test before may still be closing; counting has to start from zero.
  await settled(() => router().openConnections === 0);
  const clients = [await loggedIn(), await loggedIn()];
  await settled(() => router().openConnections === 2);
  expect(router().openConnections).toBe(2);
  for (const client of clients) client.close();
  await settled(() => router().openConnections === 0);
  expect(router().openConnections).toBe(0);
});

test('trap and fatal on chosen commands; /quit ends the session', async () => {
  router().setFaults({
    trapOn: { '/ip/hotspot/user/print': 'simulated trap' },
    fatalOn: { '/system/resource/print': 'out of memory' },
  });
  const client = await loggedIn();
  expect(await client.send('/ip/hotspot/user/print')).toEqual([
    { reply: '!trap', attrs: { message: 'simulated trap' } },
    { reply: '!done', attrs: {} },
  ]);
  expect(await client.send('/system/resource/print')).toEqual([
    { reply: '!fatal', attrs: { message: 'out of memory' } },
  ]);
  // A fatal reply has no "!done" after it and ends the connection, so `/quit` needs a second
  // client.
  await client.closed;
  const other = await loggedIn();
  expect((await other.send('/quit'))[0].reply).toBe('!fatal');
  await other.closed;
});

test('closing after N sentences cuts a print short', async () => {
  const users = router().menu('/ip/hotspot/user');
  // With u1 there are at least six rows to print, more than the limit lets through. These users
  // stay in the table afterwards.
  for (let i = 0; i < 5; i += 1) users.add({ name: `c${i}`, profile: '1H' });
  const client = await loggedIn();
  // The login's "!done" is the first sentence of the connection.
  router().setFaults({ closeAfterSentences: 3 });
  const answer = await client.send('/ip/hotspot/user/print');
  // Three sentences are allowed and the login used one, which leaves two rows and no "!done".
  expect(answer.map((s) => s.reply)).toEqual(['!re', '!re']);
  await client.closed;
});

test('tiny chunks and a reply delay still give whole sentences', async () => {
  // At two bytes a write, a sentence arrives in many pieces and the client has to put it together
  // again.
  router().setFaults({ chunkBytes: 2, replyDelayMs: 50 });
  const client = await loggedIn();
  const answer = await client.send('/ip/hotspot/user/print', '?name=u1');
  expect(answer.map((s) => [s.reply, s.attrs.name])).toEqual([
    ['!re', 'u1'],
    ['!done', undefined],
  ]);
  client.close();
});

test('active sessions are added and dropped through the control API', async () => {
  // The count of 1 below relies on the reboot test having cleared the seeded session of u1; with
  // that one still open, two would be dropped.
  const id = router().addActive({ user: 'u1', address: '10.5.50.9' });
  const client = await loggedIn();
  const [row] = await client.send('/ip/hotspot/active/print');
  expect(row.attrs).toMatchObject({ '.id': id, user: 'u1', server: 'hotspot1', 'bytes-in': '0' });
  expect(router().dropActive('u1')).toBe(1);
  expect((await client.send('/ip/hotspot/active/print')).map((s) => s.reply)).toEqual(['!done']);
  client.close();
});

test.each([
  ['run', ['d1', 'd2', 'd3', 'd4']],
  ['drop', []],
] as const)(
  'commands received before the client drops: %s (the next connection sees what ran)',
  async (receivedOnDrop, made) => {
    const users = router().menu('/ip/hotspot/user');
    const names = () =>
      users
        .items()
        .map((u) => u.attrs.name)
        .filter((name) => name.startsWith('d'));
    const client = await loggedIn();
    // Each waits its delay before it begins: still unread, as far as a dropped link can tell.
    router().setFaults({ replyDelayMs: 50, receivedOnDrop });
    // Sent in one write, so the router can hold all four when the link drops. The close has to
    // fall within the 50 ms delay, before the commands begin. Three carry a tag and one does not,
    // so both kinds of command are covered.
    client.write(
      ...['d1', 'd2', 'd3'].map((name, i) => [
        '/ip/hotspot/user/add',
        `=name=${name}`,
        '=profile=1H',
        `.tag=${i}`,
      ]),
      ['/ip/hotspot/user/add', '=name=d4', '=profile=1H'],
    );
    await settled(() => router().received('/ip/hotspot/user/add').length > 0);
    client.close();
    // When nothing should run, the wait below ends at once, as zero names are enough. This pause
    // gives commands that run by mistake the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await settled(() => names().length >= made.length);
    expect(names().sort()).toEqual(made);
    // The next case uses the same names and must start without them.
    for (const user of users.items()) if (user.attrs.name.startsWith('d')) users.remove(user.id);
  },
);
