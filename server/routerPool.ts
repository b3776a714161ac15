import type { RouterOsClient } from '../src/routeros/client';

/** Connections one router may have open at once, in use or idle. */
export const POOL_SIZE = 2;
/**
 * An idle connection is closed after this long. Above the 15 s refetch of active users, so a
 * screen that polls keeps its connection; short enough that a router rarely sees a stale one.
 */
export const POOL_IDLE_MS = 30_000;
/**
 * Reads one connection carries at once, their commands tagged. Each holds a whole reply in
 * memory until it is answered, so a burst beyond this waits rather than piling up.
 */
export const SHARED_READS = 32;

/** A connection of one router and who uses it now. */
type Connection = {
  client: RouterOsClient;
  /** Order in which its opening began among the router's connections. */
  serial: number;
  /** Reads in flight on it. */
  readers: number;
  /** A change holds it alone. */
  exclusive: boolean;
  /** A change waits for its reads to end: it takes no new ones. */
  draining: boolean;
  /**
   * Set by the first failure other than a router refusal: it takes nobody more, and closes when
   * its last user leaves. The serial reached then: connections above it were opened after.
   */
  brokenAt: number | null;
  /** A read ended well on it, so the router's handling of tags is known. */
  proven: boolean;
  idleTimer: ReturnType<typeof setTimeout> | null;
};

/**
 * A connection handed to one operation. `shared`: a read, whose commands go tagged beside other
 * reads; otherwise a change that holds the connection alone. `reused`: opened for someone else.
 */
export type Lease = {
  client: RouterOsClient;
  reused: boolean;
  shared: boolean;
  connection: Connection;
  router: RouterConnections;
};

/**
 * `shared`: a read. `retryOf`: the lease whose connection failed under the same read; the retry
 * gets a connection opened after that failure.
 */
export type AcquireOptions = { shared: boolean; retryOf?: Lease };

/** Someone waiting: handed a connection, or told to open one (null), or failed. */
type Waiter = {
  shared: boolean;
  /** Only connections whose serial is above this one will do. */
  after: number;
  give: (connection: Connection | null) => void;
  fail: (error: Error) => void;
};

/** The connections of one router under one set of address and credentials. */
type RouterConnections = {
  key: string;
  fingerprint: string;
  connections: Connection[];
  /** Connections being opened. */
  opening: number;
  waiting: Waiter[];
  ended: boolean;
};

/**
 * Logged-in router connections kept for reuse, a few per router. A router is known by its
 * account and its id; its address and credentials make a fingerprint, and a new fingerprint
 * ends the connections made under the old one. Reads share a connection, each command tagged so
 * that every reply reaches its own read; a change holds its connection alone. A change waiting
 * for a place stops new reads from joining one connection, so reads cannot keep it out.
 */
export class RouterConnectionPool {
  private readonly routers = new Map<string, RouterConnections>();
  /** Counts the connections opened, across routers and their ended pools. */
  private serial = 0;

  constructor(
    private readonly size = POOL_SIZE,
    private readonly idleMs = POOL_IDLE_MS,
    private readonly sharedReads = SHARED_READS,
  ) {}

  /**
   * A connection to the router, kept or new. Rejects with the error of a connect that failed;
   * while the router has no connection open, those waiting get that error too, rather than each
   * waiting for its own failure.
   */
  async acquire(
    key: string,
    fingerprint: string,
    connect: () => Promise<RouterOsClient>,
    { shared, retryOf }: AcquireOptions,
  ): Promise<Lease> {
    const router = this.connectionsOf(key, fingerprint);
    const after = retryOf ? (retryOf.connection.brokenAt ?? retryOf.connection.serial) : -1;
    const handed = await new Promise<Connection | null>((give, fail) => {
      router.waiting.push({ shared, after, give, fail });
      this.serve(router);
    });
    if (handed) return { client: handed.client, reused: true, shared, connection: handed, router };
    // Told to open one: its place is counted in `opening`, unless the router's pool has ended.
    const serial = (this.serial += 1);
    let client: RouterOsClient;
    try {
      client = await connect();
    } catch (error) {
      this.connectFailed(router, error as Error);
      throw error;
    }
    const connection: Connection = {
      client,
      serial,
      readers: shared ? 1 : 0,
      exclusive: !shared,
      draining: false,
      brokenAt: null,
      proven: false,
      idleTimer: null,
    };
    if (!router.ended) {
      router.opening -= 1;
      router.connections.push(connection);
    }
    return { client, reused: false, shared, connection, router };
  }

  /**
   * Gives a connection back once its operation ended. `healthy`: it ended well or with a router
   * refusal, which leaves the connection as it was. The connection is kept once nobody uses it,
   * if it stayed healthy, nothing is left in flight on it and its router's pool has not ended.
   */
  release({ connection, router, shared }: Lease, healthy: boolean): void {
    if (shared) connection.readers -= 1;
    else connection.exclusive = false;
    if (!healthy) connection.brokenAt ??= this.serial;
    else if (shared) connection.proven = true;
    if (connection.readers === 0 && !connection.exclusive) {
      const keep = !router.ended && connection.brokenAt === null && connection.client.idle;
      if (keep) this.startIdle(router, connection);
      else this.closeConnection(router, connection);
    }
    this.serve(router);
  }

  /** Closes a router's kept connections; those in use close when their operations end. */
  end(key: string): void {
    const router = this.routers.get(key);
    if (!router) return;
    this.routers.delete(key);
    router.ended = true;
    for (const connection of [...router.connections]) {
      if (connection.readers === 0 && !connection.exclusive) this.closeConnection(router, connection);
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
    const router = this.routers.get(key);
    return router ? router.connections.length + router.opening : 0;
  }

  private connectionsOf(key: string, fingerprint: string): RouterConnections {
    const known = this.routers.get(key);
    if (known && known.fingerprint === fingerprint) return known;
    if (known) this.end(key);
    const router: RouterConnections = {
      key,
      fingerprint,
      connections: [],
      opening: 0,
      waiting: [],
      ended: false,
    };
    this.routers.set(key, router);
    return router;
  }

  /** Hands out what the router's connections allow now, to those waiting in their order. */
  private serve(router: RouterConnections): void {
    if (router.ended) return;
    for (const connection of [...router.connections]) {
      // Closed by the router while nobody used it.
      if (this.unused(connection) && !connection.client.idle) this.closeConnection(router, connection);
    }
    for (const connection of router.connections) connection.draining = false;
    let changeWaits = false;
    for (const waiter of [...router.waiting]) {
      const taken = waiter.shared ? this.takeForRead(router, waiter) : this.takeForChange(router);
      if (taken === undefined) {
        if (!waiter.shared && !changeWaits) {
          changeWaits = true;
          this.drainOneFor(router);
        }
        continue;
      }
      router.waiting.splice(router.waiting.indexOf(waiter), 1);
      if (taken === null) router.opening += 1;
      waiter.give(taken);
    }
  }

  /**
   * A connection for a read: an unused one first, else a new one while there is room, else the
   * least busy with a place left. Null: open one. Undefined: wait.
   */
  private takeForRead(router: RouterConnections, waiter: Waiter): Connection | null | undefined {
    const usable = router.connections.filter(
      (connection) =>
        !connection.exclusive &&
        !connection.draining &&
        connection.brokenAt === null &&
        connection.serial > waiter.after &&
        connection.readers < this.readsOn(connection),
    );
    usable.sort((a, b) => a.readers - b.readers);
    const best = usable[0];
    if (best && best.readers === 0) return this.takeUnused(best, 'read');
    if (this.hasRoom(router) || (waiter.after >= 0 && this.closeOneUnused(router))) return null;
    if (best) {
      best.readers += 1;
      return best;
    }
    return undefined;
  }

  /** An unused connection for a change, else a new one while there is room; undefined: wait. */
  private takeForChange(router: RouterConnections): Connection | null | undefined {
    const unused = router.connections.find(
      (connection) => this.unused(connection) && connection.brokenAt === null,
    );
    if (unused) return this.takeUnused(unused, 'change');
    return this.hasRoom(router) ? null : undefined;
  }

  private takeUnused(connection: Connection, use: 'read' | 'change'): Connection {
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    connection.idleTimer = null;
    if (use === 'read') connection.readers = 1;
    else connection.exclusive = true;
    return connection;
  }

  /**
   * How many reads a connection takes at once: one until a read has ended on it (a router that
   * ignores tags shows it on the first reply), then as many as its tagged window allows.
   */
  private readsOn(connection: Connection): number {
    if (!connection.proven || connection.client.taggedCapacity <= 1) return 1;
    return this.sharedReads;
  }

  /** The waiting change gets the connection with the fewest reads once they end. */
  private drainOneFor(router: RouterConnections): void {
    const shared = router.connections.filter(
      (connection) => !connection.exclusive && connection.brokenAt === null,
    );
    shared.sort((a, b) => a.readers - b.readers);
    if (shared[0]) shared[0].draining = true;
  }

  private hasRoom(router: RouterConnections): boolean {
    return router.connections.length + router.opening < this.size;
  }

  private unused(connection: Connection): boolean {
    return connection.readers === 0 && !connection.exclusive;
  }

  /** Makes room for a retry that needs a newer connection: the oldest unused one goes. */
  private closeOneUnused(router: RouterConnections): boolean {
    const oldest = router.connections.find((connection) => this.unused(connection));
    if (!oldest) return false;
    this.closeConnection(router, oldest);
    return true;
  }

  private startIdle(router: RouterConnections, connection: Connection): void {
    connection.idleTimer = setTimeout(() => {
      connection.idleTimer = null;
      this.closeConnection(router, connection);
      this.serve(router);
    }, this.idleMs);
    connection.idleTimer.unref?.();
  }

  private closeConnection(router: RouterConnections, connection: Connection): void {
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    connection.idleTimer = null;
    connection.client.disconnect();
    const index = router.connections.indexOf(connection);
    if (index >= 0) router.connections.splice(index, 1);
    this.forgetIfUnused(router);
  }

  private connectFailed(router: RouterConnections, error: Error): void {
    if (router.ended) return;
    router.opening -= 1;
    if (router.connections.length === 0) {
      for (const waiter of router.waiting.splice(0)) waiter.fail(error);
    }
    this.serve(router);
    this.forgetIfUnused(router);
  }

  /** A router left with nothing open is forgotten, so the map holds only routers in use. */
  private forgetIfUnused(router: RouterConnections): void {
    const unused =
      router.connections.length === 0 && router.opening === 0 && router.waiting.length === 0;
    if (unused && this.routers.get(router.key) === router) this.routers.delete(router.key);
  }
}
