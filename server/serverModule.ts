import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import type { Db } from './db';

/** One domain of the backend: its tables, its routes and its demo data. */
export type ServerModule = {
  name: string;
  /** Brings tables of a database made by an earlier version up to date, run at start first. */
  migrate?(db: Db): void;
  /** CREATE TABLE IF NOT EXISTS ... statements, run at start. */
  schema: string;
  /** Routes are added on the root instance with their full paths ("/api/..."). */
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Runs once, on the first start, after the demo account exists. */
  seed?(ctx: ServerContext, demoUserId: number): void | Promise<void>;
};
