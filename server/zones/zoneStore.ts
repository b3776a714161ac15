import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';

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

type ZoneRow = Omit<ZoneRecord, 'profiles'>;
type ProfileRow = ZoneProfileRecord & { wifi_zone_id: number };

/** The account's zones with their offers and stock counts, oldest first. */
export function listZones(ctx: ServerContext, userId: number): ZoneRecord[] {
  const zones = ctx.db
    .prepare(
      'SELECT id, name, location, dns_name, description, balance FROM wifi_zones WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as ZoneRow[];
  const profiles = ctx.db
    .prepare(
      `SELECT p.id, p.wifi_zone_id, p.name, p.duration, p.price, p.slug,
              COUNT(CASE WHEN t.status = 'disponible' THEN 1 END) AS available,
              COUNT(CASE WHEN t.status IN ('vendu', 'active', 'expired') THEN 1 END) AS sold
         FROM wifi_zone_profiles p
         JOIN wifi_zones z ON z.id = p.wifi_zone_id
         LEFT JOIN wifi_zone_tickets t ON t.profile_id = p.id
        WHERE z.user_id = ?
        GROUP BY p.id
        ORDER BY p.id`,
    )
    .all(userId) as ProfileRow[];
  return zones.map((zone) => ({
    ...zone,
    profiles: profiles
      .filter((profile) => profile.wifi_zone_id === zone.id)
      .map(({ wifi_zone_id: _zone, ...profile }) => profile),
  }));
}

/** The offer when it belongs to a zone of this account, else null. */
export function findOwnedProfile(
  ctx: ServerContext,
  userId: number,
  profileId: number,
): { id: number; price: number } | null {
  const row = ctx.db
    .prepare(
      `SELECT p.id, p.price FROM wifi_zone_profiles p JOIN wifi_zones z ON z.id = p.wifi_zone_id
        WHERE p.id = ? AND z.user_id = ?`,
    )
    .get(profileId, userId) as { id: number; price: number } | undefined;
  return row ?? null;
}

/** Adds the tickets to the stock; a login already in this offer's stock is skipped. */
export function addTickets(
  ctx: ServerContext,
  profileId: number,
  tickets: { username: string; password: string }[],
): number {
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO wifi_zone_tickets (profile_id, username, password, created_at) VALUES (?, ?, ?, ?)',
  );
  const createdAt = new Date(ctx.now()).toISOString();
  const run = ctx.db.transaction(() => {
    let added = 0;
    for (const ticket of tickets)
      added += insert.run(profileId, ticket.username, ticket.password, createdAt).changes;
    return added;
  });
  return run();
}

export function createZone(
  ctx: ServerContext,
  userId: number,
  fields: { name: string; location?: string; dns_name?: string; description?: string },
): number {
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

export function createZoneProfile(
  ctx: ServerContext,
  zoneId: number,
  fields: { name: string; duration: string; price: number },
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
      randomBytes(9).toString('base64url'),
      new Date(ctx.now()).toISOString(),
    );
  return Number(result.lastInsertRowid);
}
