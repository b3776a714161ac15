// Zones, their offers, each offer's ticket stock and the buyers' payments for tickets; a zone
// belongs to one account. Amounts are whole XOF.
export const ZONES_SCHEMA = `
CREATE TABLE IF NOT EXISTS wifi_zones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  location TEXT,
  dns_name TEXT,
  description TEXT,
  balance INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wifi_zones_user ON wifi_zones(user_id);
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
