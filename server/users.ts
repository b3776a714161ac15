/*
 * Reads and writes the account rows: lookups by id or sign-in identity, creation, and password
 * hash updates. Lookups return whole rows, hash and stored secret included, so a row must pass
 * through `publicUser` before it goes into an answer. Lookup by telephone finds only numbers
 * stored in the form `normalizePhone` gives.
 */
import type { ServerContext } from './context';
import { hashPassword } from './crypto';

export type UserRow = {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
  password_hash: string;
  two_factor_secret: string | null;
  /**
   * ISO time of confirmation; null while the second factor is off, even if a secret is already
   * stored.
   */
  two_factor_confirmed_at: string | null;
  two_factor_last_step: number | null;
  mobile_money_phone: string | null;
  mobile_money_operator: string | null;
  created_at: string;
};

/** The account as the API shows it: never a hash or a second-factor secret. */
export type PublicUser = Pick<
  UserRow,
  | 'id'
  | 'nom'
  | 'prenom'
  | 'email'
  | 'telephone'
  | 'two_factor_confirmed_at'
  | 'mobile_money_phone'
  | 'mobile_money_operator'
>;

/**
 * Copies named fields instead of spreading the row, so a new column stays private until it is
 * added here.
 */
export function publicUser(row: UserRow): PublicUser {
  return {
    id: row.id,
    nom: row.nom,
    prenom: row.prenom,
    email: row.email,
    telephone: row.telephone,
    two_factor_confirmed_at: row.two_factor_confirmed_at,
    mobile_money_phone: row.mobile_money_phone,
    mobile_money_operator: row.mobile_money_operator,
  };
}

export function findUserById(ctx: ServerContext, id: number): UserRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
  );
}

/** An e-mail (any case) or a telephone number, with or without "+" and blanks. */
export function findUserByIdentity(ctx: ServerContext, identity: string): UserRow | null {
  const row = identity.includes('@')
    ? ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(identity)
    : ctx.db.prepare('SELECT * FROM users WHERE telephone = ?').get(normalizePhone(identity));
  return (row as UserRow | undefined) ?? null;
}

/** Drops blanks and a leading "+": numbers are stored as bare digits. */
export function normalizePhone(text: string): string {
  // Blanks go first, so a plus sign behind a leading blank is still dropped: " +226 70 00 00 00"
  // gives "22670000000". Other characters stay.
  return text.replace(/\s+/g, '').replace(/^\+/, '');
}

export type NewUser = {
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
  password: string;
};

/**
 * Stores the telephone as given, so the caller normalizes it first. An insert that breaks a unique
 * constraint throws, which `isUniqueViolation` can recognize.
 */
export async function createUser(ctx: ServerContext, fields: NewUser): Promise<number> {
  const passwordHash = await hashPassword(fields.password, ctx.config.passwordHashN);
  const result = ctx.db
    .prepare(
      `INSERT INTO users (nom, prenom, email, telephone, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.nom,
      fields.prenom,
      fields.email,
      fields.telephone,
      passwordHash,
      new Date(ctx.now()).toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export function updatePasswordHash(ctx: ServerContext, userId: number, hash: string): void {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/**
 * Accepts whatever was thrown, null included.
 */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
