import { api } from '../backend/api';

/** How a local operation reports a change it made on the router. */
export type ActionReporter = (action: string, description: string) => void;

export type RouterId = string | number;

/** Reports a change made on the local path; not awaited, and a failure is dropped. */
export function logClientAction(routerId: RouterId, action: string, description: string): void {
  api
    .post(`/quorvin/routers/${encodeURIComponent(String(routerId))}/local-action-log`, {
      action,
      description,
    })
    .catch(() => {});
}
