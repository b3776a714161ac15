import type { RouterId } from './routers';

/** Query keys of the router registry; invalidating `routers` alone leaves the detail keys alone. */
export const routerKeys = {
  routers: ['routers'] as const,
  router: (id: RouterId) => ['router', id] as const,
  subscription: (id: RouterId) => ['router-subscription', id] as const,
  quorvinPlans: ['quorvinPlans'] as const,
};
