/*
 * Fills a demo account with credits and routers taken from the configuration. The rows are written
 * through the same store functions as the HTTP routes, so passwords are sealed alike, and the id
 * returned by insertRouter is what ties a subscription to its router.
 */
import type { ServerContext } from '../context';
import { addCredits } from './credits';
import { extendExpiry } from './plans';
import { insertRouter, recordSubscription } from './store';

export const DEMO_CREDITS = 20;
export const DEMO_SUBSCRIPTION_MONTHS = 12;
export const UNSUBSCRIBED_DEMO_ROUTER = 'Routeur Sans Abonnement';

/**
 * Every configured demo router gets a year of subscription; one more router, on the first one's
 * address, has none, so both states can be seen.
 */
export function seedDemoRouters(ctx: ServerContext, demoUserId: number): void {
  addCredits(ctx, demoUserId, DEMO_CREDITS);
  const routers = ctx.config.demoRouters;
  for (const demo of routers) {
    const id = insertRouter(ctx, demoUserId, {
      name: demo.nom,
      ip_address: demo.ip_address,
      api_username: demo.api_username,
      api_password: demo.api_password,
      hotspot_name: 'hotspot1',
      dns_name: 'wifi.tarvelo.test',
      currency: 'XOF',
      quorvin_version: demo.quorvin_version,
      is_active: true,
    });
    const expiresAt = extendExpiry(null, DEMO_SUBSCRIPTION_MONTHS, ctx.now());
    // Recorded with 0 credits: the subscription is a gift and the demo balance stays as it was
    // topped up above.
    recordSubscription(ctx, { id, user_id: demoUserId }, 0, DEMO_SUBSCRIPTION_MONTHS, expiresAt);
  }
  // With no configured router there is no address to reuse, so the unsubscribed one is left out
  // too.
  const [first] = routers;
  if (first) {
    insertRouter(ctx, demoUserId, {
      name: UNSUBSCRIBED_DEMO_ROUTER,
      ip_address: first.ip_address,
      api_username: first.api_username,
      api_password: first.api_password,
      hotspot_name: 'hotspot1',
      dns_name: 'wifi.tarvelo.test',
      currency: 'XOF',
      quorvin_version: first.quorvin_version,
      is_active: true,
    });
  }
}
