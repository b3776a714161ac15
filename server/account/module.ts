/*
 * Gathers the account tables and routes into one server module.
 */
import type { ServerModule } from '../serverModule';
import { KNOWN_ADDRESSES_SCHEMA } from './knownAddresses';
import { REGISTRATION_LOG_SCHEMA } from './registrationLimit';
import { registerRegistrationRoutes } from './registrationRoutes';
import { registerSessionRoutes } from './sessionRoutes';
import { THROTTLE_SCHEMA } from './throttle';
import { RECOVERY_CODES_SCHEMA } from './twoFactor';

/**
 * The schema parts are joined with no separator, so each has to end its last statement with a
 * semicolon.
 */
export const module: ServerModule = {
  name: 'account',
  schema:
    THROTTLE_SCHEMA + KNOWN_ADDRESSES_SCHEMA + RECOVERY_CODES_SCHEMA + REGISTRATION_LOG_SCHEMA,
  register(app, ctx) {
    registerSessionRoutes(app, ctx);
    registerRegistrationRoutes(app, ctx);
  },
};
