import type { ServerConfig } from './config';
import type { Db } from './db';

export type ServerContext = {
  db: Db;
  config: ServerConfig;
  /** Epoch milliseconds from the configured clock. */
  now: () => number;
};

export function createContext(db: Db, config: ServerConfig): ServerContext {
  return { db, config, now: () => config.now() };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
