/*
 * Checks the start-up migration of the zone balance column against a real database file, since the
 * data has to survive closing and reopening. Each test first builds a file with the old REAL
 * column, then starts the server on it. One test follows a successful rebuild through ids,
 * references, cascades and a second start; the other expects the start to fail and the file to
 * keep its old contents.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app';
import { openDatabase } from '../db';
import { testConfig } from '../testing';
import { FRACTIONAL_BALANCE_MESSAGE } from './schema';

// The zone tables as an earlier version created them: a REAL balance.
const OLD_ZONES_SCHEMA = `
CREATE TABLE wifi_zones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  location TEXT,
  dns_name TEXT,
  description TEXT,
  balance REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX wifi_zones_user ON wifi_zones(user_id);
CREATE TABLE wifi_zone_profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  wifi_zone_id INTEGER NOT NULL REFERENCES wifi_zones(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  duration TEXT NOT NULL,
  price INTEGER NOT NULL,
  slug TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE wifi_zone_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL REFERENCES wifi_zone_profiles(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  password TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'disponible',
  created_at TEXT NOT NULL,
  UNIQUE (profile_id, username)
);
`;

let folder: string;
let file: string;

// A new folder per test keeps one test's database from reaching the next.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvelo-zones-'));
  file = join(folder, 'old.sqlite');
});
// Removing the folder recursively also takes any side files SQLite left next to the database.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A file database of the earlier version, with two zones (ids 7 and 9) of the given balances. */
function oldDatabase(balances: [number, number]) {
  // The old schema does not create the users table that the next insert and the foreign key rely
  // on, so it has to come from openDatabase.
  const db = openDatabase(file);
  db.exec(OLD_ZONES_SCHEMA);
  db.prepare(
    `INSERT INTO users (id, nom, prenom, email, telephone, password_hash, created_at)
     VALUES (1, 'Ancien', 'Compte', 'ancien@tarvelo.test', '22670000001', 'x', '2026-01-01')`,
  ).run();
  // Ids 7 and 9 leave gaps on purpose of the checks: a rebuild that renumbered rows would produce
  // 1 and 2 and be noticed.
  const zone = db.prepare(
    "INSERT INTO wifi_zones (id, user_id, name, balance, created_at) VALUES (?, 1, ?, ?, '2026-01-01')",
  );
  zone.run(7, 'Marché', balances[0]);
  zone.run(9, 'Gare', balances[1]);
  db.prepare(
    "INSERT INTO wifi_zone_profiles (id, wifi_zone_id, name, duration, price, created_at) VALUES (3, 9, 'Pass', '1h', 100, '2026-01-01')",
  ).run();
  db.prepare(
    "INSERT INTO wifi_zone_tickets (profile_id, username, password, created_at) VALUES (3, 'AB1', 'p', '2026-01-01')",
  ).run();
  // Closed so that the server under test opens the file by itself, as at a normal start.
  db.close();
}

/**
 * Gives the declared column type, which is what the migration looks at; the type of a stored value
 * is checked separately with typeof.
 */
const balanceType = (db: ReturnType<typeof openDatabase>) =>
  (db.pragma('table_info(wifi_zones)') as { name: string; type: string }[]).find(
    (column) => column.name === 'balance',
  )?.type;

it('turns a REAL zone balance into INTEGER at start, keeping ids, rows and references', async () => {
  oldDatabase([1500, 0]);
  const config = testConfig({ dbPath: file });
  const app = await buildServer(config);
  const db = app.ctx.db;
  expect(balanceType(db)).toBe('INTEGER');
  expect(
    db
      .prepare('SELECT id, name, balance, typeof(balance) AS kind FROM wifi_zones ORDER BY id')
      .all(),
  ).toEqual([
    { id: 7, name: 'Marché', balance: 1500, kind: 'integer' },
    { id: 9, name: 'Gare', balance: 0, kind: 'integer' },
  ]);
  expect(db.pragma('foreign_key_check')).toEqual([]);
  expect(db.pragma('index_list(wifi_zones)')).toContainEqual(
    expect.objectContaining({ name: 'wifi_zones_user' }),
  );
  // The offers still hang on the rebuilt table: deleting the zone takes its offer and stock.
  db.prepare('DELETE FROM wifi_zones WHERE id = 9').run();
  // The cascade runs only with foreign keys switched on, so this also shows that the migration
  // turned them back on after the rebuild.
  expect(db.prepare('SELECT COUNT(*) AS n FROM wifi_zone_profiles').get()).toEqual({ n: 0 });
  expect(db.prepare('SELECT COUNT(*) AS n FROM wifi_zone_tickets').get()).toEqual({ n: 0 });
  // New zones get ids after the kept ones.
  const next = db
    .prepare(
      "INSERT INTO wifi_zones (user_id, name, created_at) VALUES (1, 'Neuve', '2026-02-01') RETURNING id",
    )
    .get() as { id: number };
  // Zone 9 was just deleted and 7 is the highest id left. Without AUTOINCREMENT the next id would
  // be 8; getting 10 shows that the rebuilt table remembers 9.
  expect(next.id).toBe(10);
  await app.close();

  // A second start finds nothing left to do.
  const again = await buildServer(config);
  // Zones 7 and 10 remain.
  expect(again.ctx.db.prepare('SELECT COUNT(*) AS n FROM wifi_zones').get()).toEqual({ n: 2 });
  await again.close();
});

it('stops the start with nothing changed when a balance is not a whole number', async () => {
  // 99.5 differs from its integer cast, 99, so this single row is enough to stop the start,
  // although 1500 is whole.
  oldDatabase([1500, 99.5]);
  await expect(buildServer(testConfig({ dbPath: file }))).rejects.toThrow(
    FRACTIONAL_BALANCE_MESSAGE,
  );
  // Opened without buildServer, which would run the migration again.
  const db = openDatabase(file);
  expect(balanceType(db)).toBe('REAL');
  expect(db.prepare('SELECT balance FROM wifi_zones WHERE id = 9').get()).toEqual({
    balance: 99.5,
  });
  db.close();
});
