/*
 * Gathers the admin routes, their database schema and the upload housekeeping into one module
 * object for the server.
 */
import type { ServerModule } from '../serverModule';
import { registerBindingRoutes } from './bindingRoutes';
import { registerFileRoutes } from './fileRoutes';
import { registerHotspotAdminRoutes } from './hotspotAdminRoutes';
import { registerLogRoutes } from './logRoutes';
import { registerTemplateRoutes, TEMPLATES_SCHEMA } from './templateRoutes';
import { migrateUploads, removeTemporaryUploads, UPLOADS_SCHEMA } from './uploads';

export const module: ServerModule = {
  name: 'admin',
  migrate: migrateUploads,
  schema: `${UPLOADS_SCHEMA}${TEMPLATES_SCHEMA}`,
  async register(app, ctx) {
    registerBindingRoutes(app, ctx);
    registerHotspotAdminRoutes(app, ctx);
    registerFileRoutes(app, ctx);
    registerTemplateRoutes(app, ctx);
    registerLogRoutes(app, ctx);
    // Fastify runs this hook on app.close(), so an orderly shutdown removes temporary uploads,
    // whereas a killed process leaves this step undone.
    app.addHook('onClose', async () => removeTemporaryUploads(ctx));
  },
};
