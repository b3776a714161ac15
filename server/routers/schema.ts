/**
 * Creates the tables for routers, their subscription purchases, their action logs and the credit
 * balances, all tied to users. IF NOT EXISTS makes repeated runs harmless, but it also means that
 * a column edited here does not reach a table that already exists. The cascades remove dependent
 * rows along with a router or user, provided SQLite's foreign key enforcement is on for the
 * connection. The balance CHECK makes a debit below zero fail in the database itself.
 */
export const ROUTERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS routers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  api_username TEXT NOT NULL,
  api_password_sealed TEXT NOT NULL,
  hotspot_name TEXT NOT NULL,
  dns_name TEXT NOT NULL,
  currency TEXT,
  quorvin_version TEXT NOT NULL CHECK (quorvin_version IN ('v7', 'v3')),
  is_active INTEGER NOT NULL DEFAULT 1,
  subscription_expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS routers_user ON routers(user_id);
CREATE TABLE IF NOT EXISTS router_subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  router_id INTEGER NOT NULL REFERENCES routers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  credits INTEGER NOT NULL,
  months INTEGER NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS router_action_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  router_id INTEGER NOT NULL REFERENCES routers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS router_action_logs_router ON router_action_logs(router_id);
CREATE TABLE IF NOT EXISTS credit_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  credit_balance INTEGER NOT NULL DEFAULT 0 CHECK (credit_balance >= 0)
);
`;
