/*
 * Checks how the connection pool hands out, shares, limits and closes connections, with fake
 * clients and fake timers in place of sockets and real waiting. Tests take leases through acquire
 * for changes or read for shared use, then release them as healthy or not and look at who is
 * served next. Fake clients are recorded in the order they were opened, so made[0] is the first
 * connection. A request that should wait is wrapped in pending, and settle must run before its
 * lease is inspected.
 */
import type { RouterOsClient } from '../src/routeros/client';
import { POOL_IDLE_MS, RouterConnectionPool, SHARED_READS, type Lease } from './routerPool';

/** A stand-in connection: the pool asks whether it is idle, how wide its window is, and closes it. */
function fakeClient() {
  // Tests change idle and taggedCapacity by hand to play a router that hung up or ignores tags;
  // disconnect clears idle as a real close would.
  const client = {
    idle: true,
    taggedCapacity: 32,
    disconnect: jest.fn(() => void (client.idle = false)),
  };
  return client;
}
type Fake = ReturnType<typeof fakeClient>;

/** Lets the promise callbacks queued so far run. */
async function settle(): Promise<void> {
  // Promise turns need no timer, so this also works while the timers are fake. Ten are enough for
  // the chained callbacks these tests wait on.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setup() {
  const pool = new RouterConnectionPool();
  const made: Fake[] = [];
  const connect = jest.fn(async () => {
    const client = fakeClient();
    made.push(client);
    return client as unknown as RouterOsClient;
  });
  const acquire = (fingerprint = 'a', retryOf?: Lease) =>
    pool.acquire('1/1', fingerprint, connect, { shared: false, retryOf });
  const read = (retryOf?: Lease) => pool.acquire('1/1', 'a', connect, { shared: true, retryOf });
  /** Resolves to the lease once handed, or stays null while it waits. */
  const pending = (leasing: Promise<Lease>) => {
    // An object is returned so that the caller sees the lease appear in it later; a bare value
    // would stay null.
    const state: { lease: Lease | null } = { lease: null };
    void leasing.then((lease) => (state.lease = lease));
    return state;
  };
  return { pool, made, connect, acquire, read, pending };
}

describe('RouterConnectionPool', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at most two connections; a third change gets the first one given back', async () => {
    const { pool, made, acquire, pending } = setup();
    const first = await acquire();
    const second = await acquire();
    const third = pending(acquire());
    await settle();
    // Two connections made, the third request still waiting, two counted as open.
    expect([made.length, third.lease, pool.openCount('1/1')]).toEqual([2, null, 2]);
    pool.release(first, true);
    await settle();
    expect(third.lease).toMatchObject({ client: first.client, reused: true });
    // Released as unhealthy, the second is closed at once; the one still open is the first, now
    // held by the third request.
    pool.release(second, false);
    expect(made[1].disconnect).toHaveBeenCalled();
    expect(pool.openCount('1/1')).toBe(1);
  });

  it('closes an idle connection after the idle time and skips one that died while idle', async () => {
    const { pool, made, acquire } = setup();
    const [a, b] = [await acquire(), await acquire()];
    pool.release(a, true);
    pool.release(b, true);
    made[1].idle = false; // the router closed it
    const again = await acquire();
    expect(again.client).toBe(made[0]);
    pool.release(again, true);
    // The limit is exact: still open one millisecond before POOL_IDLE_MS, closed when it is
    // reached.
    jest.advanceTimersByTime(POOL_IDLE_MS - 1);
    expect(made[0].disconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(made[0].disconnect).toHaveBeenCalled();
    expect(pool.openCount('1/1')).toBe(0);
  });

  it('reads share a connection once one read ended on it; a router ignoring tags takes one at a time', async () => {
    const { pool, made, read, pending } = setup();
    const first = await read();
    // Nothing is known of its tags yet: the next read opens the second connection.
    const second = await read();
    expect([second.reused, made.length]).toEqual([false, 2]);
    // Both connections are taken and neither has finished a read yet, so this one can neither
    // share nor open a third.
    const third = pending(read());
    await settle();
    expect(third.lease).toBeNull();
    pool.release(first, true);
    pool.release(second, true);
    const many = await Promise.all(Array.from({ length: 6 }, () => read()));
    expect(many.every((lease) => lease.reused)).toBe(true);
    expect(new Set(many.map((lease) => lease.client)).size).toBe(2);
    await settle();
    expect(third.lease?.reused).toBe(true);
    // The second connection's router answered untagged: its window is one.
    made[1].taggedCapacity = 1;
    for (const lease of [...many, third.lease as Lease]) pool.release(lease, true);
    // The first connection takes three of the four reads and the second, with a window of one,
    // takes a single read.
    const onSecond = await Promise.all(Array.from({ length: 4 }, () => read()));
    expect(onSecond.filter((lease) => lease.client === (made[1] as unknown)).length).toBe(1);
    expect(made).toHaveLength(2);
  });

  it('takes at most its number of reads on a connection; past them reads wait', async () => {
    const { pool, read, pending } = setup();
    // One finished read on each connection makes both ready for sharing.
    const warm = await Promise.all([read(), read()]);
    for (const lease of warm) pool.release(lease, true);
    // Fills both connections to the limit, so the next read has to wait for a place.
    const full = await Promise.all(Array.from({ length: 2 * SHARED_READS }, () => read()));
    const late = pending(read());
    await settle();
    expect(late.lease).toBeNull();
    pool.release(full[0], true);
    await settle();
    expect(late.lease?.client).toBe(full[0].client);
  });

  it('a waiting change stops new reads joining one connection and gets it once its reads end', async () => {
    const { pool, made, acquire, read, pending } = setup();
    const warm = await Promise.all([read(), read()]);
    for (const lease of warm) pool.release(lease, true);
    const reads = await Promise.all(Array.from({ length: 4 }, () => read()));
    const onFirst = reads.filter((lease) => lease.client === (made[0] as unknown));
    // Both connections carry reads, so the change waits and one of them is set aside for it. If
    // reads could keep joining both, a steady flow of them would hold the change back for good.
    const change = pending(acquire());
    await settle();
    expect(change.lease).toBeNull();
    // Later reads go to the other connection, whose reads are the more.
    const later = await Promise.all([read(), read()]);
    expect(later.every((lease) => lease.client === (made[1] as unknown))).toBe(true);
    for (const lease of onFirst) pool.release(lease, true);
    await settle();
    expect(change.lease).toMatchObject({ client: made[0], shared: false });
    // The change was served by a connection whose reads had ended, not by a third one.
    expect(pool.openCount('1/1')).toBe(2);
  });

  it('a read retried after its kept connection failed gets one opened after the failure', async () => {
    const { pool, made, read } = setup();
    const warm = await Promise.all([read(), read()]);
    for (const lease of warm) pool.release(lease, true);
    // Reads spread over the connections: the third joins the first, so the connection that is
    // about to fail still has another reader.
    const [failed, unused, sibling] = [await read(), await read(), await read()];
    expect([failed.client, unused.client, sibling.client]).toEqual([made[0], made[1], made[0]]);
    pool.release(unused, true);
    pool.release(failed, false);
    // The broken one waits for its other read; the unused one, older than the failure, makes way.
    const retry = await read(failed);
    // The retry gets a third connection while only two stay open, because the idle older one was
    // closed to make room.
    expect([retry.reused, made.length, pool.openCount('1/1')]).toEqual([false, 3, 2]);
    expect([made[0], made[1]].map((client) => client.disconnect.mock.calls.length)).toEqual([0, 1]);
    // The broken one takes no new read, and closes when its last one ends.
    pool.release(retry, true);
    expect((await read()).client).toBe(made[2]);
    pool.release(sibling, true);
    expect(made[0].disconnect).toHaveBeenCalled();
  });

  it('a failed connect fails those waiting while the router has no connection open', async () => {
    const { pool, connect, acquire } = setup();
    let refuse: (error: Error) => void = () => undefined;
    connect.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    // The second connect stays unsettled, so together with the first it takes both places and the
    // third request must wait.
    connect.mockImplementationOnce(() => new Promise(() => undefined));
    const first = acquire();
    void acquire(); // never connects
    const waiting = acquire();
    // Lets the first connect be called, which is when refuse receives its real function.
    await settle();
    refuse(new Error('refusé'));
    await expect(first).rejects.toThrow('refusé');
    // The second attempt is still under way, but with no connection open the waiting request fails
    // with the same error. The pending attempt still counts as the one left open.
    await expect(waiting).rejects.toThrow('refusé');
    expect(pool.openCount('1/1')).toBe(1);
  });

  it('new credentials end the connections made with the old ones, in use or kept', async () => {
    const { pool, made, acquire } = setup();
    const [inUse, kept] = [await acquire('a'), await acquire('a')];
    pool.release(kept, true);
    // The same key with another fingerprint: the old connections no longer count as usable, so a
    // third client is made.
    const other = await acquire('b');
    expect(other.client).toBe(made[2]);
    expect(made[1].disconnect).toHaveBeenCalled();
    // Given back as healthy, it is still closed rather than kept, because it was made with the old
    // credentials.
    pool.release(inUse, true);
    expect(made[0].disconnect).toHaveBeenCalled();
    pool.release(other, true);
    pool.close();
    expect(made[2].disconnect).toHaveBeenCalled();
    // The released connection had an idle timer; closing the pool must clear it along with the
    // connection.
    expect(jest.getTimerCount()).toBe(0);
  });
});
