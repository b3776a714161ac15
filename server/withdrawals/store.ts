/*
 * Keeps withdrawal requests in step with the zone balances they draw on. The amount leaves the
 * balance when the request is recorded, stays out on approval and goes back on rejection, so a
 * pending request can never be spent twice. A request moves once, from pending to approved or
 * rejected. Both changes use a conditional UPDATE and then look at the number of changed rows, so
 * the check and the write cannot be separated.
 */
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { addNotification } from '../notifications/store';
import { readPage, type Page } from '../paging';
import { formatXof } from '../payments/page';

/**
 * Deleting a zone clears `wifi_zone_id` but keeps the request, which is why the zone's name is
 * copied into the row. New rows get their pending status from the default. The index matches the
 * listing, by account and then by id.
 */
export const WITHDRAWALS_SCHEMA = `
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wifi_zone_id INTEGER REFERENCES wifi_zones(id) ON DELETE SET NULL,
  zone_name TEXT,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  note TEXT,
  created_at TEXT NOT NULL,
  processed_at TEXT
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, id);
`;

/**
 * Serves as the type below and as the route's runtime check. The CHECK in the schema repeats the
 * list, and `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is, so a new status needs
 * more than an entry here.
 */
export const WITHDRAWAL_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];

/**
 * In whole FCFA. The route enforces it; `requestWithdrawal` does not test it.
 */
export const MIN_WITHDRAWAL = 1000;
export const ZONE_NOT_FOUND_MESSAGE = 'Zone introuvable.';
export const NO_PAYOUT_NUMBER_MESSAGE =
  "Enregistrez d'abord votre numéro mobile money dans Paramètres, Mode de paiement de retrait.";
export const SHORT_ZONE_BALANCE_MESSAGE =
  'Solde insuffisant : le montant dépasse le solde de la zone.';

export type WithdrawalRecord = {
  id: number;
  amount: number;
  /**
   * The name at the time of the request; renaming the zone later does not change it.
   */
  zone_name: string | null;
  status: WithdrawalStatus;
  created_at: string;
  /**
   * Null while the request is pending, then the ISO time of the decision.
   */
  processed_at: string | null;
  note: string | null;
};

/**
 * Must stay in step with the fields of `WithdrawalRecord`, since query results are cast to that
 * type without a check.
 */
const COLUMNS = 'id, amount, zone_name, status, created_at, processed_at, note';

/**
 * Records a pending withdrawal and holds its amount out of the zone's balance. Call inside a
 * transaction: the balance test and the hold are one statement, so two requests can never take
 * more than the zone holds.
 */
export function requestWithdrawal(
  ctx: ServerContext,
  userId: number,
  zoneId: number,
  amount: number,
): WithdrawalRecord {
  // Nothing is held while there is no number to pay it to.
  const payee = ctx.db.prepare('SELECT mobile_money_phone FROM users WHERE id = ?').get(userId) as
    { mobile_money_phone: string | null } | undefined;
  // An empty number is refused like a null one, and so is an account that does not exist.
  if (!payee?.mobile_money_phone) throw httpError(422, NO_PAYOUT_NUMBER_MESSAGE);
  const zone = ctx.db
    .prepare('SELECT id, name FROM wifi_zones WHERE id = ? AND user_id = ?')
    .get(zoneId, userId) as { id: number; name: string } | undefined;
  // The query also matches on the owner, so another account's zone gets the same 404 as an unknown
  // id.
  if (!zone) throw httpError(404, ZONE_NOT_FOUND_MESSAGE);
  // With a balance of 5000, a request for 3000 leaves 2000; a second one for 3000 then fails
  // `balance >= ?`, changes no row and is refused. Reading the balance first and writing it later
  // would open a gap between the two.
  const held = ctx.db
    .prepare('UPDATE wifi_zones SET balance = balance - ? WHERE id = ? AND balance >= ?')
    .run(amount, zone.id, amount);
  if (held.changes !== 1) throw httpError(422, SHORT_ZONE_BALANCE_MESSAGE);
  // If this insert fails, only the caller's transaction brings the held amount back.
  const result = ctx.db
    .prepare(
      'INSERT INTO withdrawals (user_id, wifi_zone_id, zone_name, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, zone.id, zone.name, amount, new Date(ctx.now()).toISOString());
  return findWithdrawal(ctx, Number(result.lastInsertRowid))!;
}

/**
 * Does not filter by owner. It adds the account and zone ids to the public columns because
 * `settleWithdrawal` needs them for the refund and the notice.
 */
function findWithdrawal(
  ctx: ServerContext,
  id: number,
): (WithdrawalRecord & { user_id: number; wifi_zone_id: number | null }) | undefined {
  return ctx.db
    .prepare(`SELECT ${COLUMNS}, user_id, wifi_zone_id FROM withdrawals WHERE id = ?`)
    .get(id) as (WithdrawalRecord & { user_id: number; wifi_zone_id: number | null }) | undefined;
}

export type WithdrawalDecision = 'approve' | 'reject';

/**
 * The service's staff settle a pending request: approval pays out the held amount, rejection gives
 * it back to the zone. Either one notifies the account, in the same transaction.
 */
export function settleWithdrawal(
  ctx: ServerContext,
  id: number,
  decision: WithdrawalDecision,
  note: string | null = null,
): WithdrawalRecord {
  // An error thrown inside rolls back the status, the refund and the notification together.
  return ctx.db.transaction(() => {
    const status: WithdrawalStatus = decision === 'approve' ? 'approved' : 'rejected';
    // The pending condition lets a request be settled once, so a repeated rejection cannot refund
    // twice. `COALESCE` keeps the existing note when none is given.
    const settled = ctx.db
      .prepare(
        "UPDATE withdrawals SET status = ?, note = COALESCE(?, note), processed_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(status, note, new Date(ctx.now()).toISOString(), id);
    // Read after the update to tell an unknown id from a settled request. In the second case the
    // update changed nothing, so `row.status` is the earlier decision.
    const row = findWithdrawal(ctx, id);
    if (!row) throw new Error(`Retrait ${id} introuvable.`);
    if (settled.changes !== 1)
      throw new Error(`Le retrait ${id} a déjà été traité (${row.status}).`);
    const what = `Votre demande de retrait de ${formatXof(row.amount)}${row.zone_name ? ` (${row.zone_name})` : ''}`;
    if (status === 'rejected') {
      if (row.wifi_zone_id !== null)
        ctx.db
          .prepare('UPDATE wifi_zones SET balance = balance + ? WHERE id = ?')
          .run(row.amount, row.wifi_zone_id);
      addNotification(ctx, row.user_id, {
        level: 'danger',
        title: 'Retrait rejeté',
        message: `${what} a été rejetée ; le montant a été rendu au solde de la zone.${note ? ` Motif : ${note}` : ''}`,
      });
    } else {
      // No balance changes here: the amount already left the zone in `requestWithdrawal`.
      addNotification(ctx, row.user_id, {
        level: 'success',
        title: 'Retrait approuvé',
        message: `${what} a été approuvée et envoyée sur votre numéro mobile money.`,
      });
    }
    // Takes the two internal ids off, leaving the fields of `WithdrawalRecord`.
    const { user_id: _user, wifi_zone_id: _zone, ...record } = row;
    return record;
  })();
}

export function listWithdrawals(
  ctx: ServerContext,
  userId: number,
  status: WithdrawalStatus | null,
  page: number,
): { withdrawals: Page<WithdrawalRecord>; stats: Record<string, number> } {
  // Only fixed text goes into the SQL; the values are bound through `params`, whose order must
  // follow these placeholders.
  const where = status ? 'user_id = ? AND status = ?' : 'user_id = ?';
  const params: unknown[] = status ? [userId, status] : [userId];
  // The figures follow the same filter as the rows: with status pending, `total` equals `pending`
  // and the others are 0. A CASE without ELSE gives NULL, which COUNT skips, and SUM over no
  // approved row is NULL, hence the `COALESCE`.
  const stats = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COUNT(CASE WHEN status = 'pending' THEN 1 END) AS pending,
              COALESCE(SUM(CASE WHEN status = 'approved' THEN amount END), 0) AS total_approved_amount,
              COUNT(CASE WHEN status = 'rejected' THEN 1 END) AS rejected
         FROM withdrawals WHERE ${where}`,
    )
    .get(...params) as {
    total: number;
    pending: number;
    total_approved_amount: number;
    rejected: number;
  };
  // The LIMIT and OFFSET values are not in `params`; they depend on the page passed to `readPage`.
  // Sorting by id puts the newest request first.
  const rows = ctx.db.prepare(
    `SELECT ${COLUMNS} FROM withdrawals WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  return { withdrawals: readPage<WithdrawalRecord>(rows, stats.total, params, page), stats };
}
