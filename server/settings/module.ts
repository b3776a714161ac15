/*
 * Plugs the two-factor and billing settings routes into the backend, handing both the same app and
 * context.
 */
import type { ServerModule } from '../serverModule';
import { registerBillingRoutes } from './billingRoutes';
import { registerTwoFactorRoutes } from './twoFactorRoutes';

export const module: ServerModule = {
  name: 'settings',
  schema: '',
  register(app, ctx) {
    registerTwoFactorRoutes(app, ctx);
    registerBillingRoutes(app, ctx);
  },
};
