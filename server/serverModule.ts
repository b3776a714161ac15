import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

/** One domain of the backend: its tables, its routes and its demo data. */
export type ServerModule = {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements, run at start. */
  schema: string;
  /** Routes are added on the root instance with their full paths ("/api/..."). */
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Runs once, on the first start, after the demo account exists. */
  seed?(ctx: ServerContext, demoUserId: number): void | Promise<void>;
};
