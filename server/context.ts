import type { ServerConfig } from './config';
import type { Db } from './db';
import { RouterConnectionPool } from './routerPool';
import { SharedReads } from './sharedReads';

export type ServerContext = {
  db: Db;
  config: ServerConfig;
  /** Epoch milliseconds from the configured clock. */
  now: () => number;
  /** Logged-in router connections kept between requests. */
  routerPool: RouterConnectionPool;
  /** Identical router reads waiting to begin, answered by one. */
  sharedReads: SharedReads;
};

export function createContext(db: Db, config: ServerConfig): ServerContext {
  return {
    db,
    config,
    now: () => config.now(),
    routerPool: new RouterConnectionPool(),
    sharedReads: new SharedReads(),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
