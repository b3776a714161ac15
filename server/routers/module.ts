/*
 * Bundles the routers feature into one module object: its table definitions, its demo seed and a
 * register function that attaches three groups of routes to the app with the shared context.
 */
import type { ServerModule } from '../serverModule';
import { registerLocalAccessRoutes } from './localAccessRoutes';
import { registerRegistryRoutes } from './registryRoutes';
import { ROUTERS_SCHEMA } from './schema';
import { seedDemoRouters } from './seed';
import { registerSubscriptionRoutes } from './subscriptionRoutes';

export const module: ServerModule = {
  name: 'routers',
  schema: ROUTERS_SCHEMA,
  register(app, ctx) {
    registerRegistryRoutes(app, ctx);
    registerSubscriptionRoutes(app, ctx);
    registerLocalAccessRoutes(app, ctx);
  },
  seed: seedDemoRouters,
};
