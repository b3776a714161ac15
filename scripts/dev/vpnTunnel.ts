/**
 * Development only: the dev backend runs no tunnels, so this brings a VPN client's tunnel up or
 * down as if its router had connected to, or left, the VPN server.
 *
 *   npx tsx scripts/dev/vpnTunnel.ts list
 *   npx tsx scripts/dev/vpnTunnel.ts up <id or username>
 *   npx tsx scripts/dev/vpnTunnel.ts down <id or username>
 *
 * It works on the backend's SQLite file (TARVELO_DB, as the backend reads it), so it can run while
 * the backend does. Browser tests call `runVpnTunnelCommand` with their in-memory backend.
 */
import { loadConfig } from '../../server/config';
import { createContext, type ServerContext } from '../../server/context';
import { openDatabase } from '../../server/db';
import { setVpnTunnel } from '../../server/vpn/tunnel';

const USAGE = 'Usage : vpnTunnel.ts list | up <id ou identifiant> | down <id ou identifiant>';

/** Runs one command and returns what it prints; throws with a French message on misuse. */
export function runVpnTunnelCommand(ctx: ServerContext, args: string[]): string {
  const [command, ref] = args;
  if (command === 'list') {
    const rows = ctx.db
      .prepare(
        `SELECT c.id, c.username, c.nom, c.is_connected, u.email FROM vpn_clients c
           JOIN users u ON u.id = c.user_id ORDER BY c.id`,
      )
      .all() as {
      id: number;
      username: string;
      nom: string;
      is_connected: number;
      email: string;
    }[];
    if (rows.length === 0) return 'Aucun client VPN.';
    return rows
      .map(
        (row) =>
          `#${row.id}  ${row.username}  ${row.is_connected ? 'en ligne' : 'hors ligne'}  ${row.nom || '—'}  ${row.email}`,
      )
      .join('\n');
  }
  if ((command !== 'up' && command !== 'down') || !ref) throw new Error(USAGE);
  const row = setVpnTunnel(ctx.db, ref, command === 'up', ctx.now());
  return `Tunnel de ${row.username} : ${row.is_connected ? 'en ligne' : 'hors ligne'}.`;
}

if (require.main === module) {
  const config = loadConfig();
  const ctx = createContext(openDatabase(config.dbPath), config);
  try {
    console.log(runVpnTunnelCommand(ctx, process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  } finally {
    ctx.db.close();
  }
}
