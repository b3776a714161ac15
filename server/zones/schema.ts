// Zones, their offers and each offer's ticket stock; a zone belongs to one account.
export const ZONES_SCHEMA = `
CREATE TABLE IF NOT EXISTS wifi_zones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  location TEXT,
  dns_name TEXT,
  description TEXT,
  balance REAL NOT NULL DEFAULT 0,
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
`;
