import type { ServerConfig } from './config';
import type { Db } from './db';
import { RouterConnectionPool } from './routerPool';

export type ServerContext = {
  db: Db;
  config: ServerConfig;
  /** Epoch milliseconds from the configured clock. */
  now: () => number;
  /** Logged-in router connections kept between requests. */
  routerPool: RouterConnectionPool;
};

export function createContext(db: Db, config: ServerConfig): ServerContext {
  return { db, config, now: () => config.now(), routerPool: new RouterConnectionPool() };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
