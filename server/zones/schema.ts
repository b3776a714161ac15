import type { Db } from '../db';

const ZONE_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  location TEXT,
  dns_name TEXT,
  description TEXT,
  balance INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
)`;
const ZONES_USER_INDEX = 'CREATE INDEX IF NOT EXISTS wifi_zones_user ON wifi_zones(user_id)';

// Zones, their offers, each offer's ticket stock and the buyers' payments for tickets; a zone
// belongs to one account. Amounts are whole XOF.
export const ZONES_SCHEMA = `
CREATE TABLE IF NOT EXISTS wifi_zones ${ZONE_COLUMNS};
${ZONES_USER_INDEX};
CREATE TABLE IF NOT EXISTS wifi_zone_profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  wifi_zone_id INTEGER NOT NULL REFERENCES wifi_zones(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  duration TEXT NOT NULL,
  price INTEGER NOT NULL,
  slug TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wifi_zone_profiles_zone ON wifi_zone_profiles(wifi_zone_id);
CREATE TABLE IF NOT EXISTS wifi_zone_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL REFERENCES wifi_zone_profiles(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  password TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'disponible'
    CHECK (status IN ('disponible', 'vendu', 'active', 'expired')),
  created_at TEXT NOT NULL,
  UNIQUE (profile_id, username)
);
CREATE TABLE IF NOT EXISTS wifi_zone_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  wifi_zone_id INTEGER NOT NULL REFERENCES wifi_zones(id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES wifi_zone_profiles(id) ON DELETE CASCADE,
  ticket_id INTEGER REFERENCES wifi_zone_tickets(id) ON DELETE SET NULL,
  payment_id INTEGER UNIQUE REFERENCES payments(id),
  reference TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  payment_provider TEXT NOT NULL,
  phone_number TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'failed')),
  receipt_token_hash TEXT UNIQUE,
  ticket_retrieved INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wifi_zone_transactions_zone ON wifi_zone_transactions(wifi_zone_id);
-- A ticket is held by at most one sale that is under way or done.
CREATE UNIQUE INDEX IF NOT EXISTS wifi_zone_transactions_ticket
  ON wifi_zone_transactions(ticket_id) WHERE status IN ('pending', 'completed');
`;

/** SQL condition on a ticket aliased `t`: no sale under way or done holds it. */
export const TICKET_NOT_HELD = `NOT EXISTS (SELECT 1 FROM wifi_zone_transactions s
  WHERE s.ticket_id = t.id AND s.status IN ('pending', 'completed'))`;

export const FRACTIONAL_BALANCE_MESSAGE =
  'Des soldes de zone ne sont pas des montants entiers en XOF : corrigez-les avant de démarrer.';

/**
 * Databases made before amounts were whole XOF keep a REAL zone balance. The table is rebuilt
 * with an INTEGER one, ids kept so offers, sales and withdrawals still point at their zone. A
 * balance that is not a whole number stops the start with nothing changed: no amount is rounded
 * behind the operator's back.
 */
export function migrateZoneBalance(db: Db): void {
  const balance = (db.pragma('table_info(wifi_zones)') as { name: string; type: string }[]).find(
    (column) => column.name === 'balance',
  );
  if (!balance || balance.type.toUpperCase() !== 'REAL') return;
  const { fractional } = db
    .prepare(
      `SELECT COUNT(*) AS fractional FROM wifi_zones
        WHERE typeof(balance) NOT IN ('integer', 'real') OR balance <> CAST(balance AS INTEGER)`,
    )
    .get() as { fractional: number };
  if (fractional > 0) throw new Error(FRACTIONAL_BALANCE_MESSAGE);

  // Dropping a parent with foreign keys on would delete its children; the switch only takes
  // effect outside a transaction.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(`CREATE TABLE wifi_zones_rebuilt ${ZONE_COLUMNS}`);
      db.exec(
        `INSERT INTO wifi_zones_rebuilt (id, user_id, name, location, dns_name, description, balance, created_at)
         SELECT id, user_id, name, location, dns_name, description, CAST(balance AS INTEGER), created_at
           FROM wifi_zones`,
      );
      db.exec('DROP TABLE wifi_zones');
      db.exec('ALTER TABLE wifi_zones_rebuilt RENAME TO wifi_zones');
      db.exec(ZONES_USER_INDEX);
      const broken = db.pragma('foreign_key_check') as { table: string; parent: string }[];
      if (broken.some((row) => row.table === 'wifi_zones' || row.parent === 'wifi_zones')) {
        throw new Error('La reconstruction de la table des zones casse des références.');
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
