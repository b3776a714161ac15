import { requireUser } from '../auth';
import type { ServerModule } from '../serverModule';
import { dashboardSummary } from './summary';

export const module: ServerModule = {
  name: 'dashboard',
  // Reads the tables of the routers and zones modules; keeps none of its own.
  schema: '',
  register(app, ctx) {
    app.get('/api/dashboard', { preHandler: requireUser }, async (request) =>
      dashboardSummary(ctx, request.user.id),
    );
  },
};
