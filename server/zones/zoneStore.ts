import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { expirePendingPayments } from '../payments/payments';
import { TICKET_NOT_HELD } from './schema';

export type ZoneProfileRecord = {
  id: number;
  name: string;
  duration: string;
  price: number;
  slug: string | null;
  available: number;
  sold: number;
};

export type ZoneRecord = {
  id: number;
  name: string;
  location: string | null;
  dns_name: string | null;
  description: string | null;
  balance: number;
  profiles: ZoneProfileRecord[];
};

export type ZoneFields = {
  name: string;
  location?: string | null;
  dns_name?: string | null;
  description?: string | null;
};

export type ProfileFields = { name: string; duration: string; price: number };

type ZoneRow = Omit<ZoneRecord, 'profiles'>;
type ProfileRow = ZoneProfileRecord & { wifi_zone_id: number };

const ZONE_COLUMNS = 'id, name, location, dns_name, description, balance';

// A ticket held by a buyer's checkout is not offered to anyone else, so it is not counted here.
const AVAILABLE = `t.status = 'disponible' AND ${TICKET_NOT_HELD}`;
const SOLD = "t.status IN ('vendu', 'active', 'expired')";

const PROFILE_SELECT = `SELECT p.id, p.wifi_zone_id, p.name, p.duration, p.price, p.slug,
    COUNT(CASE WHEN ${AVAILABLE} THEN 1 END) AS available,
    COUNT(CASE WHEN ${SOLD} THEN 1 END) AS sold
  FROM wifi_zone_profiles p
  JOIN wifi_zones z ON z.id = p.wifi_zone_id
  LEFT JOIN wifi_zone_tickets t ON t.profile_id = p.id`;

type TicketCounts = { total: number; available: number; sold: number };

const TICKET_COUNTS = `SELECT COUNT(*) AS total, COUNT(CASE WHEN ${AVAILABLE} THEN 1 END) AS available,
    COUNT(CASE WHEN ${SOLD} THEN 1 END) AS sold
  FROM wifi_zone_tickets t
  JOIN wifi_zone_profiles p ON p.id = t.profile_id
  JOIN wifi_zones z ON z.id = p.wifi_zone_id`;

function withoutZoneId({ wifi_zone_id: _zone, ...profile }: ProfileRow): ZoneProfileRecord {
  return profile;
}

/** The account's zones with their offers and stock counts, oldest first. */
export function listZones(ctx: ServerContext, userId: number): ZoneRecord[] {
  // Holds whose time is up go back to the stock first.
  expirePendingPayments(ctx);
  const zones = ctx.db
    .prepare(`SELECT ${ZONE_COLUMNS} FROM wifi_zones WHERE user_id = ? ORDER BY id`)
    .all(userId) as ZoneRow[];
  const profiles = ctx.db
    .prepare(`${PROFILE_SELECT} WHERE z.user_id = ? GROUP BY p.id ORDER BY p.id`)
    .all(userId) as ProfileRow[];
  return zones.map((zone) => ({
    ...zone,
    profiles: profiles.filter((profile) => profile.wifi_zone_id === zone.id).map(withoutZoneId),
  }));
}

/** The stock counts of all the account's zones; a held ticket is in the total, not available. */
export function accountTicketCounts(ctx: ServerContext, userId: number): TicketCounts {
  expirePendingPayments(ctx);
  return ctx.db.prepare(`${TICKET_COUNTS} WHERE z.user_id = ?`).get(userId) as TicketCounts;
}

/** The zone when it belongs to this account, else null. */
export function findOwnedZone(ctx: ServerContext, userId: number, zoneId: number): ZoneRow | null {
  const row = ctx.db
    .prepare(`SELECT ${ZONE_COLUMNS} FROM wifi_zones WHERE id = ? AND user_id = ?`)
    .get(zoneId, userId) as ZoneRow | undefined;
  return row ?? null;
}

/** One zone with its offers and the counts of its stock and completed sales. */
export function zoneDetail(ctx: ServerContext, zone: ZoneRow) {
  expirePendingPayments(ctx);
  const profiles = (
    ctx.db
      .prepare(`${PROFILE_SELECT} WHERE p.wifi_zone_id = ? GROUP BY p.id ORDER BY p.id`)
      .all(zone.id) as ProfileRow[]
  ).map(withoutZoneId);
  const tickets = ctx.db
    .prepare(`${TICKET_COUNTS} WHERE p.wifi_zone_id = ?`)
    .get(zone.id) as TicketCounts;
  const { sales } = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS sales FROM wifi_zone_transactions
        WHERE wifi_zone_id = ? AND status = 'completed'`,
    )
    .get(zone.id) as { sales: number };
  return {
    zone,
    stats: {
      profiles_count: profiles.length,
      tickets_total: tickets.total,
      tickets_sold: tickets.sold,
      tickets_available: tickets.available,
      total_sales: sales,
    },
    profiles,
  };
}

export function createZone(ctx: ServerContext, userId: number, fields: ZoneFields): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO wifi_zones (user_id, name, location, dns_name, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      fields.name,
      fields.location ?? null,
      fields.dns_name ?? null,
      fields.description ?? null,
      new Date(ctx.now()).toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** Replaces the zone's particulars: a field left out is stored empty. The balance stays. */
export function updateZone(ctx: ServerContext, zoneId: number, fields: ZoneFields): void {
  ctx.db
    .prepare(
      'UPDATE wifi_zones SET name = ?, location = ?, dns_name = ?, description = ? WHERE id = ?',
    )
    .run(
      fields.name,
      fields.location ?? null,
      fields.dns_name ?? null,
      fields.description ?? null,
      zoneId,
    );
}

/** The offer when it belongs to a zone of this account, else null. */
export function findOwnedProfile(
  ctx: ServerContext,
  userId: number,
  profileId: number,
): ZoneProfileRecord | null {
  const row = ctx.db
    .prepare(`${PROFILE_SELECT} WHERE p.id = ? AND z.user_id = ? GROUP BY p.id`)
    .get(profileId, userId) as ProfileRow | undefined;
  return row ? withoutZoneId(row) : null;
}

export function createZoneProfile(
  ctx: ServerContext,
  zoneId: number,
  fields: ProfileFields,
): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO wifi_zone_profiles (wifi_zone_id, name, duration, price, slug, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      zoneId,
      fields.name,
      fields.duration,
      fields.price,
      // The slug is the whole public address of the offer: unguessable, never reused.
      randomBytes(12).toString('base64url'),
      new Date(ctx.now()).toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** A new price applies to later sales; a sale keeps the price it was made at. */
export function updateZoneProfile(
  ctx: ServerContext,
  profileId: number,
  fields: ProfileFields,
): void {
  ctx.db
    .prepare('UPDATE wifi_zone_profiles SET name = ?, duration = ?, price = ? WHERE id = ?')
    .run(fields.name, fields.duration, fields.price, profileId);
}
