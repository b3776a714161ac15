/*
 * Bundles the zone tables, their balance migration, the demo data and the zone, ticket and
 * transaction routes into one module object for the server.
 */
import type { ServerModule } from '../serverModule';
import { migrateZoneBalance, ZONES_SCHEMA } from './schema';
import { seedDemoZone } from './seed';
import { registerTicketRoutes } from './ticketRoutes';
import { registerTransactionRoutes } from './transactionRoutes';
import { registerZoneRoutes } from './zoneRoutes';

export const module: ServerModule = {
  name: 'zones',
  migrate: migrateZoneBalance,
  schema: ZONES_SCHEMA,
  async register(app, ctx) {
    registerZoneRoutes(app, ctx);
    // Awaited because ticket routes register a multipart plugin asynchronously.
    await registerTicketRoutes(app, ctx);
    registerTransactionRoutes(app, ctx);
  },
  seed: seedDemoZone,
};
