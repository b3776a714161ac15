// Ports, slots and tunnel addresses are unique per server; the slot fixes all of them.
export const VPN_SCHEMA = `
CREATE TABLE IF NOT EXISTS vpn_servers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  hostname TEXT NOT NULL UNIQUE,
  tunnel_prefix TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS vpn_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  months INTEGER NOT NULL CHECK (months > 0)
);
CREATE TABLE IF NOT EXISTS vpn_clients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  server_id INTEGER NOT NULL REFERENCES vpn_servers(id),
  slot INTEGER NOT NULL,
  nom TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE,
  password_sealed TEXT NOT NULL,
  interface_type TEXT NOT NULL CHECK (interface_type IN ('l2tp', 'ovpn', 'sstp')),
  ip_tunnel TEXT NOT NULL,
  winbox_port INTEGER NOT NULL,
  api_port INTEGER NOT NULL,
  http_port INTEGER NOT NULL,
  plan_id INTEGER REFERENCES vpn_plans(id),
  expires_at TEXT,
  is_connected INTEGER NOT NULL DEFAULT 0,
  last_seen TEXT,
  expiry_notified_for TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (server_id, slot),
  UNIQUE (server_id, ip_tunnel),
  UNIQUE (server_id, winbox_port),
  UNIQUE (server_id, api_port),
  UNIQUE (server_id, http_port)
);
CREATE INDEX IF NOT EXISTS vpn_clients_user ON vpn_clients(user_id);
CREATE TABLE IF NOT EXISTS vpn_subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES vpn_clients(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES vpn_plans(id),
  credits INTEGER NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vpn_setup_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES vpn_clients(id) ON DELETE CASCADE,
  nonce TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS vpn_setup_tokens_client ON vpn_setup_tokens(client_id);
`;
