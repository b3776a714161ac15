import type { RouterId } from './routers';

/** Query keys of a router's PPP data, under the router's "routerPpp" prefix. */
export const pppKeys = {
  secrets: (id: RouterId) => ['routerPpp', id, 'secrets'] as const,
  profiles: (id: RouterId) => ['routerPpp', id, 'profiles'] as const,
  active: (id: RouterId) => ['routerPpp', id, 'active'] as const,
};
