import type { SimRouter } from '../../routersim';
import { RouterOsClient } from '../routeros/client';

/** Runs `op` on a fresh client logged in to the simulator router as admin; always disconnects. */
export async function onSimRouter<T>(
  router: SimRouter,
  op: (client: RouterOsClient) => Promise<T>,
): Promise<T> {
  const client = new RouterOsClient();
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
  try {
    return await op(client);
  } finally {
    client.disconnect();
  }
}
