import type { RouterOsClient } from '../src/routeros/client';

/** Connections one router may have open at once, in use or idle. */
export const POOL_SIZE = 2;
/**
 * An idle connection is closed after this long. Above the 15 s refetch of active users, so a
 * screen that polls keeps its connection; short enough that a router rarely sees a stale one.
 */
export const POOL_IDLE_MS = 30_000;

/** A logged-in connection handed to one operation at a time, and the pool it goes back to. */
export type Lease = { client: RouterOsClient; reused: boolean; router: RouterConnections };

type Idle = { client: RouterOsClient; timer: ReturnType<typeof setTimeout> };

/** Someone waiting for a connection: handed a kept one, or a place to open one, or a failure. */
type Waiter = {
  fresh: boolean;
  give: (client: RouterOsClient | null) => void;
  fail: (error: Error) => void;
};

/** The connections of one router under one set of address and credentials. */
type RouterConnections = {
  key: string;
  fingerprint: string;
  /** Open or being opened, in use or idle. */
  open: number;
  idle: Idle[];
  waiting: Waiter[];
  ended: boolean;
};

/**
 * Logged-in router connections kept for reuse, a few per router. A router is known by its
 * account and its id; its address and credentials make a fingerprint, and a new fingerprint
 * ends the connections made under the old one. An operation holds its connection alone, so no
 * reply can reach another operation.
 */
export class RouterConnectionPool {
  private readonly routers = new Map<string, RouterConnections>();

  constructor(
    private readonly size = POOL_SIZE,
    private readonly idleMs = POOL_IDLE_MS,
  ) {}

  /**
   * A connection to the router, kept or new. `fresh` asks for a new one even when one is kept
   * (the retry after a kept one failed). Rejects with the error of a connect that failed; those
   * waiting when it failed get that error too, rather than each waiting for its own failure.
   */
  async acquire(
    key: string,
    fingerprint: string,
    connect: () => Promise<RouterOsClient>,
    fresh = false,
  ): Promise<Lease> {
    const router = this.connectionsOf(key, fingerprint);
    const kept = fresh ? null : this.takeIdle(router);
    if (kept) return { client: kept, reused: true, router };
    if (router.open >= this.size && fresh) this.closeOneIdle(router);
    if (router.open >= this.size) {
      const handed = await new Promise<RouterOsClient | null>((give, fail) =>
        router.waiting.push({ fresh, give, fail }),
      );
      if (handed) return { client: handed, reused: true, router };
    } else {
      router.open += 1;
    }
    try {
      return { client: await connect(), reused: false, router };
    } catch (error) {
      router.open -= 1;
      const waiting = router.waiting.splice(0);
      for (const waiter of waiting) waiter.fail(error as Error);
      throw error;
    }
  }

  /**
   * Gives a connection back once its operation ended. Kept only when `reusable` says nothing
   * is left on it (logged in, no command in flight) and its router's pool has not ended.
   */
  release({ client, router }: Lease, reusable: boolean): void {
    if (router.ended || !reusable) {
      client.disconnect();
      this.freePlace(router);
      return;
    }
    const next = router.waiting.find((waiter) => !waiter.fresh);
    if (next) {
      router.waiting.splice(router.waiting.indexOf(next), 1);
      next.give(client);
      return;
    }
    if (router.waiting.length > 0) {
      // Only fresh connections are wanted: this one makes way.
      client.disconnect();
      this.freePlace(router);
      return;
    }
    const idle: Idle = {
      client,
      timer: setTimeout(() => {
        router.idle.splice(router.idle.indexOf(idle), 1);
        client.disconnect();
        this.freePlace(router);
      }, this.idleMs),
    };
    idle.timer.unref?.();
    router.idle.push(idle);
  }

  /** Closes a router's kept connections; those in use close when their operation ends. */
  end(key: string): void {
    const router = this.routers.get(key);
    if (!router) return;
    this.routers.delete(key);
    router.ended = true;
    for (const { client, timer } of router.idle.splice(0)) {
      clearTimeout(timer);
      client.disconnect();
    }
    // Those still waiting open their own connections under the ended pool, as before it.
    for (const waiter of router.waiting.splice(0)) waiter.give(null);
  }

  /** Closes every kept connection: the server is stopping. */
  close(): void {
    for (const key of [...this.routers.keys()]) this.end(key);
  }

  /** How many connections a router has open now (for tests and benchmarks). */
  openCount(key: string): number {
    return this.routers.get(key)?.open ?? 0;
  }

  private connectionsOf(key: string, fingerprint: string): RouterConnections {
    const known = this.routers.get(key);
    if (known && known.fingerprint === fingerprint) return known;
    if (known) this.end(key);
    const router: RouterConnections = {
      key,
      fingerprint,
      open: 0,
      idle: [],
      waiting: [],
      ended: false,
    };
    this.routers.set(key, router);
    return router;
  }

  /** The most recently used idle connection still logged in; dead ones are let go. */
  private takeIdle(router: RouterConnections): RouterOsClient | null {
    while (router.idle.length > 0) {
      const { client, timer } = router.idle.pop() as Idle;
      clearTimeout(timer);
      if (client.idle) return client;
      client.disconnect();
      router.open -= 1;
    }
    return null;
  }

  private closeOneIdle(router: RouterConnections): void {
    const oldest = router.idle.shift();
    if (!oldest) return;
    clearTimeout(oldest.timer);
    oldest.client.disconnect();
    router.open -= 1;
  }

  /** A connection closed: the first waiter may open its own. */
  private freePlace(router: RouterConnections): void {
    const next = router.ended ? undefined : router.waiting.shift();
    if (next) {
      next.give(null);
      return;
    }
    router.open -= 1;
    // A router left with nothing open is forgotten, so the map holds only routers in use.
    if (router.open === 0 && this.routers.get(router.key) === router)
      this.routers.delete(router.key);
  }
}
