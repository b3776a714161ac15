import type { FastifyInstance } from 'fastify';

import { module as account } from './account/module';
import type { ServerContext } from './context';
import { module as dashboard } from './dashboard/module';
import { module as hotspot } from './hotspot/module';
import { module as pages } from './pages/module';
import { module as routers } from './routers/module';
import { module as settings } from './settings/module';
import { module as zones } from './zones/module';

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

// One line per domain.
// prettier-ignore
export const modules: ServerModule[] = [
  account,
  settings,
  pages,
  routers,
  zones,
  dashboard,
  hotspot,
];
