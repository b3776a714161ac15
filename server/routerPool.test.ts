import type { RouterOsClient } from '../src/routeros/client';
import { POOL_IDLE_MS, RouterConnectionPool } from './routerPool';

/** A stand-in connection: the pool only asks whether it is idle and closes it. */
function fakeClient() {
  const client = { idle: true, disconnect: jest.fn(() => void (client.idle = false)) };
  return client;
}
type Fake = ReturnType<typeof fakeClient>;

/** Lets the promise callbacks queued so far run. */
async function settle(): Promise<void> {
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
  const acquire = (fingerprint = 'a', fresh = false) =>
    pool.acquire('1/1', fingerprint, connect, fresh);
  return { pool, made, connect, acquire };
}

describe('RouterConnectionPool', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at most two connections; a third caller gets the first one given back', async () => {
    const { pool, made, acquire } = setup();
    const first = await acquire();
    const second = await acquire();
    let third: Awaited<ReturnType<typeof acquire>> | null = null;
    void acquire().then((lease) => (third = lease));
    await settle();
    expect([made.length, third, pool.openCount('1/1')]).toEqual([2, null, 2]);
    pool.release(first, true);
    await settle();
    expect(third).toMatchObject({ client: first.client, reused: true });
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
    jest.advanceTimersByTime(POOL_IDLE_MS - 1);
    expect(made[0].disconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(made[0].disconnect).toHaveBeenCalled();
    expect(pool.openCount('1/1')).toBe(0);
  });

  it('a fresh request makes way by closing a kept connection rather than waiting', async () => {
    const { pool, made, acquire } = setup();
    const [a, b] = [await acquire(), await acquire()];
    pool.release(a, true);
    const fresh = await acquire('a', true);
    expect(fresh.reused).toBe(false);
    expect(made[0].disconnect).toHaveBeenCalled();
    expect(made).toHaveLength(3);
    pool.release(b, true);
    pool.release(fresh, true);
    expect(pool.openCount('1/1')).toBe(2);
  });

  it('a failed connect fails those waiting with it, and frees its place', async () => {
    const { pool, connect, acquire } = setup();
    const held = [await acquire(), await acquire()];
    const waiting = acquire();
    pool.release(held[0], false);
    connect.mockRejectedValueOnce(new Error('refusé'));
    const late = acquire();
    await expect(waiting).rejects.toThrow('refusé');
    await expect(late).rejects.toThrow('refusé');
    expect(pool.openCount('1/1')).toBe(1);
  });

  it('new credentials end the connections made with the old ones, in use or kept', async () => {
    const { pool, made, acquire } = setup();
    const [inUse, kept] = [await acquire('a'), await acquire('a')];
    pool.release(kept, true);
    const other = await acquire('b');
    expect(other.client).toBe(made[2]);
    expect(made[1].disconnect).toHaveBeenCalled();
    pool.release(inUse, true);
    expect(made[0].disconnect).toHaveBeenCalled();
    pool.release(other, true);
    pool.close();
    expect(made[2].disconnect).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
