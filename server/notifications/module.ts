import { requireUser } from '../auth';
import type { ServerModule } from '../serverModule';
import { notifyExpiredVpnClients } from '../vpn/expiry';
import { listNotifications, NOTIFICATIONS_SCHEMA } from './store';

export const module: ServerModule = {
  name: 'notifications',
  schema: NOTIFICATIONS_SCHEMA,
  register(app, ctx) {
    app.get('/api/dashboard/notifications', { preHandler: requireUser }, async (request) => {
      // An expiry is only noticed when read: the bell must not wait for the VPN tab.
      notifyExpiredVpnClients(ctx, request.user.id);
      return listNotifications(ctx, request.user.id);
    });
  },
};
