import type { ServerContext } from '../context';

export type TicketCredentials = { username: string; password: string };

/**
 * Adds the tickets to the offer's stock. A login already anywhere in the account's stock, or
 * twice in the list, is skipped: one login sold twice would let two buyers in on one ticket.
 */
export function addTickets(
  ctx: ServerContext,
  userId: number,
  profileId: number,
  tickets: TicketCredentials[],
): { added: number; skipped: number } {
  const known = ctx.db.prepare(
    `SELECT 1 FROM wifi_zone_tickets t
       JOIN wifi_zone_profiles p ON p.id = t.profile_id
       JOIN wifi_zones z ON z.id = p.wifi_zone_id
      WHERE z.user_id = ? AND t.username = ? LIMIT 1`,
  );
  const insert = ctx.db.prepare(
    'INSERT INTO wifi_zone_tickets (profile_id, username, password, created_at) VALUES (?, ?, ?, ?)',
  );
  const createdAt = new Date(ctx.now()).toISOString();
  const run = ctx.db.transaction(() => {
    let added = 0;
    for (const ticket of tickets) {
      if (known.get(userId, ticket.username)) continue;
      insert.run(profileId, ticket.username, ticket.password, createdAt);
      added += 1;
    }
    return { added, skipped: tickets.length - added };
  });
  return run();
}

export function importMessage(added: number, skipped: number): string {
  const tail = skipped > 0 ? ` ${skipped} déjà présent(s) ignoré(s).` : '';
  return `${added} ticket(s) importé(s) avec succès.${tail}`;
}
