import { localFetchRouterLiveStatus, type RouterLiveStatus } from '../../src/local/routers';
import type { ServerContext } from '../context';
import { withRouter } from '../routerLink';
import { hasActiveSubscription, type RouterRow } from './store';

/** The backend has no pictures of router models. */
const PRODUCT_IMAGE_URL = null;

const OFFLINE: RouterLiveStatus = { online: false, product_image_url: PRODUCT_IMAGE_URL };

/**
 * Live figures are part of the paid service: null without a subscription. A router that cannot
 * be reached, or whose read fails (a trap, a time-out), is offline; the detail itself still loads.
 */
export async function readLiveStatus(
  ctx: ServerContext,
  row: RouterRow,
): Promise<RouterLiveStatus | null> {
  if (!hasActiveSubscription(ctx, row)) return null;
  try {
    const result = await withRouter(ctx, row, (client) => localFetchRouterLiveStatus(client), {
      read: true,
    });
    if (!result.connected) return OFFLINE;
    return { ...result.value, product_image_url: PRODUCT_IMAGE_URL };
  } catch {
    return OFFLINE;
  }
}
