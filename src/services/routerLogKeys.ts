import type { LogFamily } from '../local/logFamilies';
import type { RouterId } from './routers';

/** Query keys of the router's log; ["routerLog", id] covers every family. */
export const routerLogKeys = {
  routerLog: (id: RouterId, family: LogFamily) => ['routerLog', id, family] as const,
};
