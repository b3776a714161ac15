/*
 * Plugs the VPN feature into the server; the schema must be applied before `register` runs, since
 * `ensureVpnCatalog` inserts into its tables.
 */
import type { ServerModule } from '../serverModule';
import { ensureVpnCatalog } from './catalog';
import { registerClientRoutes } from './clientRoutes';
import { registerPaidRoutes } from './paidRoutes';
import { VPN_SCHEMA } from './schema';
import { registerSetupRoutes } from './setupRoutes';

export const module: ServerModule = {
  name: 'vpn',
  schema: VPN_SCHEMA,
  register(app, ctx) {
    ensureVpnCatalog(ctx);
    registerClientRoutes(app, ctx);
    registerPaidRoutes(app, ctx);
    registerSetupRoutes(app, ctx);
  },
};
