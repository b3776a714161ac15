import type { SimRouter } from '../../routersim';
import { setRouterClientFactory } from '../local/seams';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';

/**
 * The phone's router connections reach the simulator router on loopback, whatever private
 * address they dial; each dialled "host:port" is added to `dialled`.
 */
export function playLanRouterWith(router: SimRouter, dialled: string[] = []): void {
  setRouterClientFactory(
    () =>
      new RouterOsClient((options) => {
        dialled.push(`${options.host}:${options.port}`);
        return defaultSocketFactory!({ ...options, host: '127.0.0.1', port: router.port });
      }),
  );
}
