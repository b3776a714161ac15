/*
 * Fills an account with a demo zone so the screens have something to show: two offers, eight
 * tickets and four past sales. The zone and offers must exist before the stock, and the stock
 * before the sales, since each step uses ids from the one before. Sales are written directly into
 * the transaction table, and the completed ones also mark their ticket sold and credit the zone,
 * ending with six available tickets and a balance of 200.
 */
import type { ServerContext } from '../context';
import { addTickets } from './ticketStock';
import { createZone, createZoneProfile } from './zoneStore';

type PastSale = { status: 'completed' | 'pending' | 'failed'; phone: string; minutesAgo: number };

/**
 * The position matters: a completed sale takes the ticket at its own index, so completed entries
 * must stay within the eight tickets of the stock.
 */
const PAST_SALES: PastSale[] = [
  { status: 'completed', phone: '22670111111', minutesAgo: 3 * 24 * 60 },
  { status: 'completed', phone: '22670222222', minutesAgo: 26 * 60 },
  { status: 'failed', phone: '22670333333', minutesAgo: 5 * 60 },
  { status: 'pending', phone: '22670444444', minutesAgo: 10 },
];

/** The demo zone: two offers, a stock, and a few past sales of each status. */
export function seedDemoZone(ctx: ServerContext, userId: number): void {
  const zoneId = createZone(ctx, userId, {
    name: 'Zone Démo',
    location: 'Marché central',
    dns_name: 'hotspot.tarvelo.test',
    description: 'Zone de démonstration',
  });
  const hourly = createZoneProfile(ctx, zoneId, {
    name: 'Pass 1 heure',
    duration: '1h',
    price: 100,
  });
  createZoneProfile(ctx, zoneId, { name: 'Pass journée', duration: '24h', price: 500 });
  // Usernames run from DEMO001 to DEMO008 and passwords from 4271 to 4530 in steps of 37, the same
  // on each run.
  const stock = Array.from({ length: 8 }, (_, index) => ({
    username: `DEMO${String(index + 1).padStart(3, '0')}`,
    password: `${4271 + index * 37}`,
  }));
  addTickets(ctx, userId, hourly, stock);

  // Read back in id order so that a sale's index picks a predictable ticket.
  const tickets = ctx.db
    .prepare('SELECT id FROM wifi_zone_tickets WHERE profile_id = ? ORDER BY id')
    .all(hourly) as { id: number }[];
  // The amount of 100 is written into the SQL and has to match the hourly offer's price and the
  // credit added to the balance below.
  const insert = ctx.db.prepare(
    `INSERT INTO wifi_zone_transactions (wifi_zone_id, profile_id, ticket_id, reference, amount,
       payment_provider, phone_number, status, ticket_retrieved, created_at)
     VALUES (?, ?, ?, ?, 100, 'ligdicash', ?, ?, ?, ?)`,
  );
  PAST_SALES.forEach((sale, index) => {
    // Only completed sales keep a ticket: the others never took one from the stock.
    const ticketId = sale.status === 'completed' ? tickets[index].id : null;
    // The reference column is UNIQUE, so the index suffix keeps the four rows apart. Only the
    // first sale is marked as having its ticket retrieved.
    insert.run(
      zoneId,
      hourly,
      ticketId,
      `PAY-DEMO${index + 1}`,
      sale.phone,
      sale.status,
      index === 0 ? 1 : 0,
      new Date(ctx.now() - sale.minutesAgo * 60_000).toISOString(),
    );
    if (ticketId !== null) {
      ctx.db.prepare("UPDATE wifi_zone_tickets SET status = 'vendu' WHERE id = ?").run(ticketId);
      ctx.db.prepare('UPDATE wifi_zones SET balance = balance + 100 WHERE id = ?').run(zoneId);
    }
  });
}
