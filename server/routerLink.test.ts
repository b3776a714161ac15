/*
 * Exercises withRouter over loopback sockets, mostly against one simulated router, and against
 * scripted peers or a fault proxy where the replies must misbehave. The simulator lives for the
 * whole run, so its connection and command counts are compared with a value taken beforehand, and
 * faults set on it are reset in a finally block. Each setup call builds its own context, and with
 * it the pool of kept connections, which is closed after the test. The cases go from a single
 * operation, to connections kept between operations, to reads that share a connection or a result.
 */
import { startSimulator, type Simulator } from '../routersim';
import { encodeSentence } from '../src/routeros/codec';
import { startFaultProxy } from '../src/routeros/faultProxy';
import { routerScript, startAdminPeer, startScriptedPeer } from '../src/routeros/scriptedPeer';
import type { RouterOsClient } from '../src/routeros/client';
import type { RouterSocketFactory } from '../src/routeros/socket';
import { defaultSocketFactory } from '../src/routeros/defaultSocketFactory';
import { createContext, type ServerContext } from './context';
import { encryptSecret } from './crypto';
import { openDatabase } from './db';
import { parseNetworks } from './networks';
import { withRouter, type RouterLinkRow } from './routerLink';
import { READS_AT_ONCE } from './sharedReads';
import { testConfig } from './testing';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real one from the router object.
  sim = await startSimulator({
    routers: [{ name: 'Routeur Test', port: 0, username: 'admin', password: 'secret' }],
  });
});
afterAll(() => sim.stop());

const contexts: ServerContext[] = [];
afterEach(() => {
  // splice(0) empties the list while closing, so a pool is closed after its own test and not again
  // after the next ones.
  for (const ctx of contexts.splice(0)) ctx.routerPool.close();
});

/** Resolves once the simulator has seen what the client did (a connection closed, say). */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives the event loop a turn, so socket events can arrive between checks; a loop
  // of resolved promises alone would starve them. There is no deadline here: a condition that
  // stays false ends with the test's own time-out.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The password is sealed with this context, so a row goes with the ctx returned beside it. The
 * default owner gives the pool key "1/1". The pool's fingerprint compares the sealed text, which
 * is why tests that reuse a connection build their row once and pass it on.
 */
function setup(overrides: Parameters<typeof testConfig>[0] = {}) {
  const config = testConfig(overrides);
  const ctx = createContext(openDatabase(':memory:'), config);
  contexts.push(ctx);
  const row = (
    ip_address: string,
    password = 'secret',
    owner: Pick<RouterLinkRow, 'id' | 'user_id'> = { id: 1, user_id: 1 },
  ): RouterLinkRow => ({
    ...owner,
    ip_address,
    api_username: 'admin',
    api_password_sealed: encryptSecret(ctx, password),
    quorvin_version: 'v7',
  });
  return { ctx, row };
}

describe('withRouter', () => {
  it('runs the operation on a logged-in connection, hands it the clear credentials, and keeps it', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const result = await withRouter(ctx, row(`127.0.0.1:${router.port}`), async (client, info) => {
      // The login is over before the operation starts, so the router already counts one connection
      // here.
      expect(router.openConnections).toBe(1);
      return { rows: await client.comm('/system/identity/print'), info };
    });
    expect(result.connected).toBe(true);
    // Narrows the result type for the lines below; the expectation above has already failed if
    // this is false.
    if (!result.connected) return;
    expect(result.value.rows[0]).toHaveProperty('name');
    expect(result.value.info).toEqual({
      ip_address: `127.0.0.1:${router.port}`,
      api_username: 'admin',
      api_password: 'secret',
      quorvin_version: 'v7',
    });
    // The operation succeeded, so its lease was released as healthy and the connection stays open.
    // Closing the pool ends it, but the router learns of that a little later, hence the wait.
    expect(router.openConnections).toBe(1);
    ctx.routerPool.close();
    await until(() => router.openConnections === 0);
  });

  it('answers connected false for a refused login or a closed port', async () => {
    const { ctx, row } = setup();
    const port = sim.router('Routeur Test').port;
    const op = jest.fn();
    // A refused login makes the pool's acquire reject, which becomes connected false before the
    // operation is ever called.
    expect(await withRouter(ctx, row(`127.0.0.1:${port}`, 'wrong'), op)).toEqual({
      connected: false,
    });
    // Starting a second simulator and stopping it yields a port that was just in use and where
    // nothing listens any more, so the connection is refused.
    const closed = await startSimulator({
      routers: [{ name: 'x', port: 0, username: 'a', password: 'b' }],
    });
    const closedPort = closed.routers[0].port;
    await closed.stop();
    expect(await withRouter(ctx, row(`127.0.0.1:${closedPort}`), op)).toEqual({ connected: false });
    expect(op).not.toHaveBeenCalled();
  });

  it('throws the failure of the operation itself; only a router refusal keeps the connection', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const link = row(`127.0.0.1:${router.port}`);
    // The trap comes back as a refusal of the command: withRouter rethrows it but releases the
    // connection as healthy, since the full reply was read.
    router.setFaults({ trapOn: { '/system/identity/print': 'refusé' } });
    try {
      await expect(
        withRouter(ctx, link, (client) => client.comm('/system/identity/print')),
      ).rejects.toThrow('refusé');
    } finally {
      // The simulator is shared, so a fault left on would break the tests that follow, even when
      // this one fails.
      router.resetFaults();
    }
    expect(router.openConnections).toBe(1);
    // A plain error says nothing about the state of the connection, so it is released as unhealthy
    // and closed. It is not run again either, because the call does not pass read.
    await expect(
      withRouter(ctx, link, async () => {
        throw new Error('panne');
      }),
    ).rejects.toThrow('panne');
    await until(() => router.openConnections === 0);
  });

  // The last address begins like the loopback one but is a host name, so it would slip through a
  // check that only compared the start of the text.
  it.each(['192.168.88.1', '8.8.8.8', 'localhost', 'router.example', '127.0.0.1.example'])(
    'never opens a socket to %s outside the allowed networks',
    async (host) => {
      const factory = jest.fn(defaultSocketFactory as RouterSocketFactory);
      const { ctx, row } = setup({ routerSocketFactory: factory });
      expect(await withRouter(ctx, row(host), jest.fn())).toEqual({ connected: false });
      // The network check comes before any connecting, so the socket factory must not be called
      // even once.
      expect(factory).not.toHaveBeenCalled();
    },
  );

  it('reaches a private address once its network is allowed, through the configured socket', async () => {
    const port = sim.router('Routeur Test').port;
    // The private address is only a name here: the factory leads every connection to the simulator.
    const factory = jest.fn<ReturnType<RouterSocketFactory>, Parameters<RouterSocketFactory>>(
      (options) =>
        (defaultSocketFactory as RouterSocketFactory)({ ...options, host: '127.0.0.1', port }),
    );
    // The address carries no port, so 8728 below comes from parseHostPort. The mock records the
    // options it was given; the redirect spreads them into a new object, which leaves the recorded
    // host as 192.168.88.1.
    const { ctx, row } = setup({
      routerNetworks: parseNetworks('192.168.88.0/24'),
      routerSocketFactory: factory,
    });
    const result = await withRouter(ctx, row('192.168.88.1'), async () => 'ok');
    expect(result).toEqual({ connected: true, value: 'ok' });
    expect(factory).toHaveBeenCalledWith(
      expect.objectContaining({ host: '192.168.88.1', port: 8728 }),
    );
  });

  it('ends a reply past the configured byte bound with a French message', async () => {
    const row1k = encodeSentence(['!re', `=name=${'x'.repeat(1000)}`]);
    const peer = await startScriptedPeer(
      routerScript({
        username: 'admin',
        password: 'secret',
        loginStyle: 'current',
        // 200 rows of a little over 1000 bytes make more than 200000 bytes, about three times the
        // bound of 65536, so the limit is passed well before the final sentence.
        commands: (_words, connection) => {
          for (let i = 0; i < 200; i += 1) connection.sendRaw(row1k);
          connection.send(['!done']);
        },
      }),
    );
    const { ctx, row } = setup({ routerReplyMaxBytes: 64 * 1024 });
    await expect(
      withRouter(ctx, row(`127.0.0.1:${peer.port}`), (client) =>
        client.comm('/ip/hotspot/user/print'),
      ),
    ).rejects.toThrow('Réponse du routeur trop volumineuse (plus de 65536 octets)');
    // The pool has not been closed yet, so this wait ends only if the oversized reply itself led
    // to the connection being closed.
    await peer.allClosed();
    await peer.stop();
  });
});

describe('kept router connections', () => {
  const identity = (client: RouterOsClient) => client.comm('/system/identity/print');

  it('serves operations in turn on one login, and at most two at once', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const link = row(`127.0.0.1:${router.port}`);
    // The router's total also counts the connections of earlier tests, so only the difference
    // means something.
    const before = router.totalConnections;
    // Each read is awaited before the next, so the three find the same kept connection free and
    // need a single login.
    for (let i = 0; i < 3; i += 1) await withRouter(ctx, link, identity, { read: true });
    expect(router.totalConnections - before).toBe(1);
    let peak = 0;
    // Without read, each operation needs a connection to itself: one takes the kept connection,
    // one opens a second, and the other four wait their turn. That gives a peak of 2 and a total
    // of 2 new logins since the start.
    const results = await Promise.all(
      Array.from({ length: 6 }, () =>
        withRouter(ctx, link, async (client) => {
          peak = Math.max(peak, router.openConnections);
          return identity(client);
        }),
      ),
    );
    expect(results.every((result) => result.connected)).toBe(true);
    expect([peak, router.totalConnections - before]).toEqual([2, 2]);
  });

  it('a kept connection lost under a read is dropped and the read runs once on a new one; a change is not run again', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const link = row(`127.0.0.1:${router.port}`);
    // Leaves a kept connection behind, since only a failure on a reused connection lets a read run
    // again.
    await withRouter(ctx, link, identity);
    // The kept one has written its login reply and one identity (2 sentences): it closes at its
    // next reply, while a new connection logs in and answers within the bound.
    router.setFaults({ closeAfterSentences: 4 });
    try {
      const before = router.totalConnections;
      const read = await withRouter(ctx, link, identity, { read: true });
      expect(read).toMatchObject({ connected: true, value: [{ name: expect.any(String) }] });
      expect(router.totalConnections - before).toBe(1);
      // The connection opened for the retry has itself written three sentences by now, so its next
      // reply is cut as well. Without read the error goes straight to the caller and the operation
      // is called once, as a change may have taken effect before the link was lost.
      const change = jest.fn(identity);
      await expect(withRouter(ctx, link, change)).rejects.toThrow('Connexion au routeur fermée.');
      expect(change).toHaveBeenCalledTimes(1);
    } finally {
      router.resetFaults();
    }
  });

  it('never hands a connection to another account or to other credentials', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const address = `127.0.0.1:${router.port}`;
    // Leaves a connection kept under the key "1/1", which the next two callers must not receive.
    expect((await withRouter(ctx, row(address), identity)).connected).toBe(true);
    const before = router.totalConnections;
    // Same router id and address: another account with a wrong password logs in itself and fails.
    const stranger = row(address, 'wrong', { id: 1, user_id: 2 });
    expect(await withRouter(ctx, stranger, identity)).toEqual({ connected: false });
    const neighbour = row(address, 'secret', { id: 1, user_id: 2 });
    expect((await withRouter(ctx, neighbour, identity)).connected).toBe(true);
    // Two new connections: the stranger's refused login and the neighbour's good one. Both use the
    // key "2/1", so neither touched the connection kept under "1/1".
    expect(router.totalConnections - before).toBe(2);
    // New credentials for the first account's router end its kept connection.
    expect(await withRouter(ctx, row(address, 'changed'), identity)).toEqual({ connected: false });
    await until(() => router.openConnections === 1);
  });
});

describe('reads sharing a kept connection', () => {
  const names = Array.from({ length: 12 }, (_, i) => `partage${i}`);
  // These users stay in the simulator for the later tests of this group, so counts of users must
  // be relative.
  beforeAll(() => {
    const users = sim.router('Routeur Test').menu('/ip/hotspot/user');
    for (const name of names) users.add({ name, password: name, profile: 'default' });
  });
  /** Reads one user by name: its reply holds that user and no other. */
  const userNamed = (name: string) => async (client: RouterOsClient) =>
    (await client.comm('/ip/hotspot/user/print', { '?name': name })).map((user) => user.name);

  it('reads in flight together on one connection each get their own reply; a change runs alone', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const link = row(`127.0.0.1:${router.port}`);
    // A first finished read shows that the router answers with tags; before that, the pool does
    // not put several reads on the connection.
    await withRouter(ctx, link, userNamed(names[0]), { read: true });
    const before = router.totalConnections;
    router.clearReceived();
    let inFlight = 0;
    let peak = 0;
    const read = (name: string) =>
      withRouter(
        ctx,
        link,
        async (client) => {
          // The count goes up before the command is sent and down in the finally block, so peak is
          // the largest number of reads that held a lease at the same time.
          peak = Math.max(peak, (inFlight += 1));
          try {
            return await userNamed(name)(client);
          } finally {
            inFlight -= 1;
          }
        },
        { read: true },
      );
    // Started before the reads, it asks the pool first. It writes back the name it has just read,
    // so the shared simulator is left as it was.
    const change = withRouter(ctx, link, async (client) => {
      const [identity] = await client.comm('/system/identity/print');
      await client.comm('/system/identity/set', { name: identity.name });
    });
    // The 24 reads use each name twice without sameAs, so none are merged: each sends its own
    // command, and a reply given to the wrong read would show as a wrong name.
    const reads = [...names, ...names].map(read);
    const results = await Promise.all([...reads, change]);
    expect(results.slice(0, -1)).toEqual(
      [...names, ...names].map((name) => ({ connected: true, value: [name] })),
    );
    // At most two connections are open, so more than two reads in flight proves that some shared
    // one.
    expect(peak).toBeGreaterThan(2);
    expect(router.totalConnections - before).toBeLessThanOrEqual(1);
    // The change's two commands went untagged, with nothing else on their connection between.
    const commands = router.commands;
    const set = commands.find((command) => command.path === '/system/identity/set');
    // Keeping only the commands of the change's connection, in the order received, makes the entry
    // just before the set the proof that no read came between.
    const onIt = commands.filter((command) => command.connection === set?.connection);
    const at = onIt.indexOf(set as (typeof onIt)[number]);
    expect(onIt[at - 1].path).toBe('/system/identity/print');
    for (const command of [onIt[at - 1], onIt[at]]) {
      expect(command.words.some((word) => word.startsWith('.tag='))).toBe(false);
    }
    // Reads turn on tagEveryCommand for their lease, so each print received since clearReceived
    // must carry a tag.
    const tagged = commands.filter((command) => command.path === '/ip/hotspot/user/print');
    expect(tagged.every((command) => command.words.some((word) => word.startsWith('.tag=')))).toBe(
      true,
    );
  });

  it('a shared connection cut under its reads runs each of them once more on a new one', async () => {
    const router = sim.router('Routeur Test');
    // The first connection through the proxy is cut at its second reply, the later ones pass.
    const proxy = await startFaultProxy(router.port, {
      link: { kind: 'dropDuringReply', afterReplies: 1 },
    });
    try {
      const { ctx, row } = setup();
      const link = row(`127.0.0.1:${proxy.port}`);
      // Makes the first connection a kept one that has shown its tags, so later reads may share it
      // and may be run again when it is cut.
      await withRouter(ctx, link, userNamed(names[0]), { read: true });
      const calls = names.slice(0, 6).map(() => 0);
      let peakOpen = 0;
      const results = await Promise.all(
        names.slice(0, 6).map((name, i) =>
          withRouter(
            ctx,
            link,
            (client) => {
              // Counts runs per read: 1 means the first attempt was answered, 2 means it was lost
              // and repeated.
              calls[i] += 1;
              peakOpen = Math.max(peakOpen, ctx.routerPool.openCount('1/1'));
              return userNamed(name)(client);
            },
            { read: true },
          ),
        ),
      );
      expect(results).toEqual(names.slice(0, 6).map((name) => ({ connected: true, value: [name] })));
      // The second read opened the second connection, which stayed up; the others shared the cut one.
      expect(calls).toEqual([2, 1, 2, 2, 2, 2]);
      // The repeats go to connections within the limit, so the pool does not open a third beside
      // the two.
      expect(peakOpen).toBe(2);
    } finally {
      await proxy.stop();
    }
  });

  it('a router that ignores tags gets its reads one at a time on each connection', async () => {
    // Answers at once, in order, and never with a tag.
    const peer = await startAdminPeer((words, connection) => {
      const name = words.find((word) => word.startsWith('?name='))?.slice('?name='.length);
      connection.send(['!re', `=name=${name ?? ''}`]);
      connection.send(['!done']);
    });
    const { ctx, row } = setup();
    const link = row(`127.0.0.1:${peer.port}`);
    const results = await Promise.all(
      names.map((name) => withRouter(ctx, link, userNamed(name), { read: true })),
    );
    expect(results).toEqual(names.map((name) => ({ connected: true, value: [name] })));
    // Twelve reads started together still make only two connections; the rest wait until a
    // connection has finished its read.
    expect(peer.accepted()).toBe(2);
    // The connections are healthy and would stay open while idle, so the pool must be closed
    // before waiting for the peer to see them go.
    ctx.routerPool.close();
    await peer.allClosed();
    await peer.stop();
  });

  it('identical reads waiting together get one router read, never another account\'s', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const address = `127.0.0.1:${router.port}`;
    const mine = row(address);
    // Same router id and address, another account whose password is wrong.
    const stranger = row(address, 'wrong', { id: 1, user_id: 2 });
    const printed = () => router.received('/ip/hotspot/user/print').length;
    const before = printed();
    // Both accounts pass the same sameAs name. The shared key also holds the account, router id
    // and sealed password, so the two rows give different keys.
    const all = (link: RouterLinkRow) =>
      withRouter(ctx, link, userNamed(names[1]), { read: true, sameAs: 'users' });
    const results = await Promise.all([mine, stranger, mine, stranger, mine].map(all));
    expect(results).toEqual([
      { connected: true, value: [names[1]] },
      { connected: false },
      { connected: true, value: [names[1]] },
      { connected: false },
      { connected: true, value: [names[1]] },
    ]);
    // The three requests of the first account cost one print, and the other account's refused
    // login sends none.
    expect(printed() - before).toBe(1);
  });

  it('a read arriving while identical ones run waits for one of them and reads anew', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const link = row(`127.0.0.1:${router.port}`);
    const printed = () => router.received('/ip/hotspot/user/print').length;
    let open: () => void = () => undefined;
    // Holds each counting read open after its reply has arrived, so it still counts as running
    // when the later ones come.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const count = async (client: RouterOsClient) => {
      const users = await client.comm('/ip/hotspot/user/print');
      await gate;
      return users.length;
    };
    const options = { read: true, sameAs: 'count' };
    // A read that has finished on the kept connection shows it takes tagged reads side by side.
    await withRouter(ctx, link, (client) => client.comm('/system/identity/print'), { read: true });
    const before = printed();
    const running = [];
    // Waiting for each print to reach the router means the read has begun before the next one
    // asks. Started all at once, they would be waiting together and share one read.
    for (let i = 1; i <= READS_AT_ONCE; i += 1) {
      running.push(withRouter(ctx, link, count, options));
      await until(() => printed() - before === i);
    }
    router.menu('/ip/hotspot/user').add({ name: 'arrivé-après', profile: 'default' });
    const later = [withRouter(ctx, link, count, options), withRouter(ctx, link, count, options)];
    // Opened only after both later requests were made, so they find every allowed read still
    // running and have to wait.
    open();
    const results = await Promise.all([...running, ...later]);
    const [first] = results;
    if (!first.connected) throw new Error('first read not connected');
    // The later two count one user more, which shows they were not handed the result of a read
    // begun before the user was added.
    expect(results).toEqual([
      ...running.map(() => first),
      ...later.map(() => ({ connected: true, value: first.value + 1 })),
    ]);
    // One print for each running read and a single one for the two later requests together.
    expect(printed() - before).toBe(READS_AT_ONCE + 1);
  });
});
