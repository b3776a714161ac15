import type { RouterId } from './routers';

/** Query keys of a router's PPP data, all under one prefix per router. */
export const pppKeys = {
  all: (id: RouterId) => ['routerPpp', id] as const,
  secrets: (id: RouterId) => ['routerPpp', id, 'secrets'] as const,
  profiles: (id: RouterId) => ['routerPpp', id, 'profiles'] as const,
  active: (id: RouterId) => ['routerPpp', id, 'active'] as const,
};
