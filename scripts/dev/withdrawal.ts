/**
 * Development only: settles withdrawal requests as the service's staff would.
 *
 *   npx tsx scripts/dev/withdrawal.ts list
 *   npx tsx scripts/dev/withdrawal.ts approve <id> [note]
 *   npx tsx scripts/dev/withdrawal.ts reject <id> [note]
 *
 * It works on the backend's SQLite file (TARVELO_DB, as the backend reads it), so it can run while
 * the backend does. Browser tests call `runWithdrawalCommand` with their in-memory backend.
 */
import { loadConfig } from '../../server/config';
import { createContext, type ServerContext } from '../../server/context';
import { openDatabase } from '../../server/db';
import { settleWithdrawal } from '../../server/withdrawals/store';

const USAGE = 'Usage : withdrawal.ts list | approve <id> [note] | reject <id> [note]';

/** Runs one command and returns what it prints; throws with a French message on misuse. */
export function runWithdrawalCommand(ctx: ServerContext, args: string[]): string {
  const [command, idText, ...noteWords] = args;
  if (command === 'list') {
    const rows = ctx.db
      .prepare(
        `SELECT w.id, w.amount, w.zone_name, u.email, w.created_at FROM withdrawals w
           JOIN users u ON u.id = w.user_id WHERE w.status = 'pending' ORDER BY w.id`,
      )
      .all() as {
      id: number;
      amount: number;
      zone_name: string | null;
      email: string;
      created_at: string;
    }[];
    if (rows.length === 0) return 'Aucun retrait en attente.';
    return rows
      .map(
        (row) =>
          `#${row.id}  ${row.amount} XOF  ${row.zone_name ?? '—'}  ${row.email}  ${row.created_at}`,
      )
      .join('\n');
  }
  if ((command !== 'approve' && command !== 'reject') || !/^[1-9]\d*$/.test(idText ?? ''))
    throw new Error(USAGE);
  const note = noteWords.join(' ').trim() || null;
  const record = settleWithdrawal(ctx, Number(idText), command, note);
  return `Retrait #${record.id} : ${record.status === 'approved' ? 'approuvé' : 'rejeté'}.`;
}

if (require.main === module) {
  const config = loadConfig();
  const ctx = createContext(openDatabase(config.dbPath), config);
  try {
    console.log(runWithdrawalCommand(ctx, process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  } finally {
    ctx.db.close();
  }
}
