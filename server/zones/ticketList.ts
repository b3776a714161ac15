/*
 * Lists an account's tickets with optional filters, one page at a time, each with the sale that
 * holds it. The filters become one WHERE clause and one argument list, shared by a counting query
 * and a row query, so the counts and the page describe the same set. The total from the first
 * query is handed to the paging helper together with the second, and the flat rows are then
 * reshaped so that the payment columns become a nested object or null.
 */
import type { ServerContext } from '../context';
import { likePattern, readPage } from '../paging';

/**
 * The same four values as the CHECK on the ticket table; a status added in one place is needed in
 * the other.
 */
export const TICKET_STATUSES = ['disponible', 'vendu', 'active', 'expired'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/**
 * Null means no filter on that field. The filters combine with AND, so a zone and an offer of
 * another zone give an empty page.
 */
export type TicketFilter = {
  zoneId: number | null;
  profileId: number | null;
  status: TicketStatus | null;
  search: string | null;
  page: number;
};

/**
 * The pay_ columns come from a LEFT JOIN and are null together when no sale holds the ticket. The
 * phone can also be null on an existing sale.
 */
type TicketRow = {
  id: number;
  username: string;
  password: string;
  status: string;
  price: number;
  duration: string;
  profile_name: string;
  zone_name: string;
  created_at: string;
  pay_reference: string | null;
  pay_provider: string | null;
  pay_amount: number | null;
  pay_phone: string | null;
  pay_status: string | null;
  pay_created_at: string | null;
};

/** One page of the account's tickets, with counts over the whole filtered set. */
export function listTickets(ctx: ServerContext, userId: number, filter: TicketFilter) {
  // The account condition is always present, which limits the results to the caller's zones and
  // keeps the WHERE clause from being empty. Placeholders are positional, so a condition and its
  // arguments must be pushed in the same order.
  const where = ['z.user_id = ?'];
  const args: (string | number)[] = [userId];
  if (filter.zoneId !== null) {
    where.push('z.id = ?');
    args.push(filter.zoneId);
  }
  if (filter.profileId !== null) {
    where.push('p.id = ?');
    args.push(filter.profileId);
  }
  if (filter.status !== null) {
    where.push('t.status = ?');
    args.push(filter.status);
  }
  if (filter.search !== null) {
    // Two placeholders, hence the pattern is pushed twice. The doubled backslash reaches SQL as a
    // single one, which must be the escape character likePattern uses.
    where.push("(t.username LIKE ? ESCAPE '\\' OR t.password LIKE ? ESCAPE '\\')");
    args.push(likePattern(filter.search), likePattern(filter.search));
  }
  const tables = `FROM wifi_zone_tickets t
    JOIN wifi_zone_profiles p ON p.id = t.profile_id
    JOIN wifi_zones z ON z.id = p.wifi_zone_id`;
  const condition = `WHERE ${where.join(' AND ')}`;
  // The count named vendu covers every status except disponible: 5 disponible, 2 vendu and 1
  // expired give 8, 5 and 3.
  const stats = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COUNT(CASE WHEN t.status = 'disponible' THEN 1 END) AS disponible,
              COUNT(CASE WHEN t.status <> 'disponible' THEN 1 END) AS vendu
         ${tables} ${condition}`,
    )
    .get(...args) as { total: number; disponible: number; vendu: number };
  // The sale that holds the ticket, if any: at most one is under way or done.
  const rows = ctx.db.prepare(
    `SELECT t.id, t.username, t.password, t.status, p.price, p.duration,
              p.name AS profile_name, z.name AS zone_name, t.created_at,
              s.reference AS pay_reference, s.payment_provider AS pay_provider,
              s.amount AS pay_amount, s.phone_number AS pay_phone, s.status AS pay_status,
              s.created_at AS pay_created_at
         ${tables}
         LEFT JOIN wifi_zone_transactions s
           ON s.ticket_id = t.id AND s.status IN ('pending', 'completed')
         ${condition}
        ORDER BY t.id DESC LIMIT ? OFFSET ?`,
  );
  // The arguments cover only the filters; LIMIT and OFFSET are the last placeholders. The sale's
  // status test sits in the join, because in the WHERE clause it would drop unsold tickets.
  const page = readPage<TicketRow>(rows, stats.total, args, filter.page);
  const data = page.data.map((row) => ({
    id: row.id,
    username: row.username,
    password: row.password,
    status: row.status,
    price: row.price,
    duration: row.duration,
    profile_name: row.profile_name,
    zone_name: row.zone_name,
    created_at: row.created_at,
    payment:
      row.pay_reference === null
        ? null
        : {
            reference: row.pay_reference,
            payment_provider: row.pay_provider,
            amount: row.pay_amount,
            phone_number: row.pay_phone,
            status: row.pay_status,
            created_at: row.pay_created_at,
          },
  }));
  return { tickets: { ...page, data }, stats };
}
