/*
 * Reads and writes router rows and shapes them for answers. API passwords are sealed on the way in
 * and opened again by routerPassword alone; the two answer shapes, routerListItem and
 * routerSettings, leave them out. Ownership is part of the queries: reads filter on the account,
 * and updates match both router and owner. The current expiry sits on the router row, while each
 * recorded subscription also adds a history row.
 */
import type { ServerContext } from '../context';
import { decryptSecret, encryptSecret } from '../crypto';
import { httpError } from '../errors';
import { isSubscriptionActive } from './plans';

export type QuorvinVersion = 'v7' | 'v3';

/**
 * A row as SELECT * returns it, so field names must match the columns of the routers table.
 */
export type RouterRow = {
  id: number;
  user_id: number;
  name: string;
  ip_address: string;
  api_username: string;
  api_password_sealed: string;
  hotspot_name: string;
  dns_name: string;
  currency: string | null;
  quorvin_version: QuorvinVersion;
  /**
   * SQLite has no boolean type: 1 is active, 0 is not. The write functions and answer shapes
   * convert at the edges.
   */
  is_active: number;
  /**
   * ISO text in UTC, or null until a subscription is recorded. A past date stays in place, so a
   * set value does not by itself mean active.
   */
  subscription_expires_at: string | null;
  created_at: string;
  updated_at: string;
};

/** What create and update write; a null password keeps the stored one. */
export type RouterWrite = {
  name: string;
  ip_address: string;
  api_username: string;
  api_password: string | null;
  hotspot_name: string;
  dns_name: string;
  currency: string | null;
  quorvin_version: QuorvinVersion;
  is_active: boolean;
};

export const ROUTER_NOT_FOUND_MESSAGE = 'Routeur introuvable.';

/** The router of this account, else 404: another account's router does not exist for it. */
export function findOwnedRouter(ctx: ServerContext, userId: number, routerId: number): RouterRow {
  const row = ctx.db
    .prepare('SELECT * FROM routers WHERE id = ? AND user_id = ?')
    .get(routerId, userId) as RouterRow | undefined;
  if (!row) throw httpError(404, ROUTER_NOT_FOUND_MESSAGE);
  return row;
}

export function listOwnedRouters(ctx: ServerContext, userId: number): RouterRow[] {
  return ctx.db
    .prepare('SELECT * FROM routers WHERE user_id = ? ORDER BY id')
    .all(userId) as RouterRow[];
}

export function routerPassword(ctx: ServerContext, row: RouterRow): string {
  return decryptSecret(ctx, row.api_password_sealed);
}

/**
 * Adds a router without a subscription: the expiry column is not listed and therefore starts as
 * null until recordSubscription sets it. The intersection type narrows the password to a string,
 * since a new row has no stored one to keep.
 */
export function insertRouter(
  ctx: ServerContext,
  userId: number,
  fields: RouterWrite & { api_password: string },
): number {
  const now = new Date(ctx.now()).toISOString();
  const result = ctx.db
    .prepare(
      `INSERT INTO routers (user_id, name, ip_address, api_username, api_password_sealed, hotspot_name, dns_name,
         currency, quorvin_version, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      fields.name,
      fields.ip_address,
      fields.api_username,
      encryptSecret(ctx, fields.api_password),
      fields.hotspot_name,
      fields.dns_name,
      fields.currency,
      fields.quorvin_version,
      fields.is_active ? 1 : 0,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function updateRouterRow(ctx: ServerContext, row: RouterRow, fields: RouterWrite): void {
  // Just null keeps the stored password. An empty string is a value like any other here and would
  // be sealed in its place.
  const sealed =
    fields.api_password === null
      ? row.api_password_sealed
      : encryptSecret(ctx, fields.api_password);
  // The expiry and creation date are not in the SET list, so editing a router leaves its
  // subscription alone.
  ctx.db
    .prepare(
      `UPDATE routers SET name = ?, ip_address = ?, api_username = ?, api_password_sealed = ?, hotspot_name = ?,
         dns_name = ?, currency = ?, quorvin_version = ?, is_active = ?, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(
      fields.name,
      fields.ip_address,
      fields.api_username,
      sealed,
      fields.hotspot_name,
      fields.dns_name,
      fields.currency,
      fields.quorvin_version,
      fields.is_active ? 1 : 0,
      new Date(ctx.now()).toISOString(),
      row.id,
      row.user_id,
    );
}

/**
 * Stores an expiry that the caller has already worked out, replacing the former one, and logs the
 * purchase. It neither debits credits nor opens a transaction; the purchase routes call it within
 * runIdempotent so that debit and both writes stand or fall together.
 */
export function recordSubscription(
  ctx: ServerContext,
  row: Pick<RouterRow, 'id' | 'user_id'>,
  credits: number,
  months: number,
  expiresAt: string,
): void {
  ctx.db
    .prepare('UPDATE routers SET subscription_expires_at = ? WHERE id = ?')
    .run(expiresAt, row.id);
  ctx.db
    .prepare(
      'INSERT INTO router_subscriptions (router_id, user_id, credits, months, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(row.id, row.user_id, credits, months, expiresAt, new Date(ctx.now()).toISOString());
}

/**
 * Judged against the clock at each call: a null expiry, or one equal to the current time, counts
 * as inactive. The is_active flag plays no part.
 */
export function hasActiveSubscription(ctx: ServerContext, row: RouterRow): boolean {
  return isSubscriptionActive(row.subscription_expires_at, ctx.now());
}

/** A list item: no credentials. */
export function routerListItem(ctx: ServerContext, row: RouterRow) {
  return {
    id: row.id,
    name: row.name,
    ip_address: row.ip_address,
    quorvin_version: row.quorvin_version,
    is_active: row.is_active === 1,
    has_active_subscription: hasActiveSubscription(ctx, row),
  };
}

/** The router's settings as the detail shows them: the API password never leaves here. */
export function routerSettings(row: RouterRow) {
  return {
    name: row.name,
    ip_address: row.ip_address,
    api_username: row.api_username,
    hotspot_name: row.hotspot_name,
    dns_name: row.dns_name,
    currency: row.currency,
    quorvin_version: row.quorvin_version,
    is_active: row.is_active === 1,
  };
}
