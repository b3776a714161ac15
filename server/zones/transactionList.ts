/*
 * Builds one page of an account's sales together with figures computed over the same filtered set.
 * The filter becomes a list of SQL conditions and a parallel list of arguments, and both queries
 * share the resulting FROM and WHERE text. The statistics query runs first because its total is
 * handed to the page reader along with the row query.
 */
import type { ServerContext } from '../context';
import { likePattern, readPage } from '../paging';

export const TRANSACTION_STATUSES = ['completed', 'pending', 'failed'] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

export type TransactionFilter = {
  status: TransactionStatus | null;
  search: string | null;
  page: number;
};

type TransactionRow = {
  id: number;
  reference: string;
  amount: number;
  status: TransactionStatus;
  payment_provider: string;
  phone_number: string | null;
  zone_name: string;
  profile_name: string;
  created_at: string;
  username: string | null;
  password: string | null;
  ticket_retrieved: number;
};

/** One page of the buyers' payments across the account's zones, with figures over the set. */
export function listTransactions(ctx: ServerContext, userId: number, filter: TransactionFilter) {
  // Conditions and arguments must grow in the same order, since the placeholders are positional.
  // The account condition is present whatever the filter, so sales in another account's zones are
  // not matched.
  const where = ['z.user_id = ?'];
  const args: (string | number)[] = [userId];
  if (filter.status !== null) {
    where.push('s.status = ?');
    args.push(filter.status);
  }
  if (filter.search !== null) {
    const pattern = likePattern(filter.search);
    where.push(
      `(s.phone_number LIKE ? ESCAPE '\\' OR s.reference LIKE ? ESCAPE '\\'
        OR t.username LIKE ? ESCAPE '\\' OR t.password LIKE ? ESCAPE '\\')`,
    );
    args.push(pattern, pattern, pattern, pattern);
  }
  // The ticket join is a LEFT JOIN so that a sale with a null ticket_id still appears and counts;
  // a plain JOIN would drop it from both the page and the figures.
  const from = `FROM wifi_zone_transactions s
    JOIN wifi_zones z ON z.id = s.wifi_zone_id
    JOIN wifi_zone_profiles p ON p.id = s.profile_id
    LEFT JOIN wifi_zone_tickets t ON t.id = s.ticket_id
    WHERE ${where.join(' AND ')}`;
  // COALESCE gives 0 where SUM without a completed sale would be null. With 100 completed, 300
  // pending and 500 failed, revenue is 100.
  const stats = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN s.status = 'completed' THEN s.amount END), 0) AS revenue,
              COUNT(CASE WHEN s.status = 'completed' THEN 1 END) AS completed,
              COUNT(CASE WHEN s.status = 'pending' THEN 1 END) AS pending,
              COUNT(CASE WHEN s.status = 'failed' THEN 1 END) AS failed ${from}`,
    )
    .get(...args) as {
    total: number;
    revenue: number;
    completed: number;
    pending: number;
    failed: number;
  };
  const rows = ctx.db.prepare(
    `SELECT s.id, s.reference, s.amount, s.status, s.payment_provider, s.phone_number,
            z.name AS zone_name, p.name AS profile_name, s.created_at,
            t.username, t.password, s.ticket_retrieved
       ${from} ORDER BY s.id DESC LIMIT ? OFFSET ?`,
  );
  const page = readPage<TransactionRow>(rows, stats.total, args, filter.page);
  const data = page.data.map((row) => ({
    id: row.id,
    reference: row.reference,
    amount: row.amount,
    status: row.status,
    payment_provider: row.payment_provider,
    phone_number: row.phone_number,
    zone_name: row.zone_name,
    profile_name: row.profile_name,
    created_at: row.created_at,
    // Only a completed sale delivered its ticket; a failed one gave it back to the stock.
    ticket:
      row.status === 'completed' && row.username !== null
        ? { username: row.username, password: row.password }
        : null,
    ticket_retrieved: row.ticket_retrieved === 1,
  }));
  // The total has served the paging and is left out of the returned figures.
  const { total: _total, ...figures } = stats;
  return { transactions: { ...page, data }, stats: figures };
}
