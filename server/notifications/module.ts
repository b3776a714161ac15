import { requireUser } from '../auth';
import type { ServerModule } from '../serverModule';
import { listNotifications, NOTIFICATIONS_SCHEMA } from './store';

export const module: ServerModule = {
  name: 'notifications',
  schema: NOTIFICATIONS_SCHEMA,
  register(app, ctx) {
    app.get('/api/dashboard/notifications', { preHandler: requireUser }, async (request) =>
      listNotifications(ctx, request.user.id),
    );
  },
};
