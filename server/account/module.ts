import type { ServerModule } from '../serverModule';
import { registerRegistrationRoutes } from './registrationRoutes';
import { registerSessionRoutes } from './sessionRoutes';
import { THROTTLE_SCHEMA } from './throttle';
import { RECOVERY_CODES_SCHEMA } from './twoFactor';

export const module: ServerModule = {
  name: 'account',
  schema: THROTTLE_SCHEMA + RECOVERY_CODES_SCHEMA,
  register(app, ctx) {
    registerSessionRoutes(app, ctx);
    registerRegistrationRoutes(app, ctx);
  },
};
