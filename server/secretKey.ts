import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { ServerContext } from './context';
import { decryptSecret, encryptSecret } from './crypto';

export const KEY_FILE_NAME = 'secret.key';

export type SecretKey = {
  key: string;
  /** The file just written, else null. */ createdFile: string | null;
};

// The one form of a key file: 32 random bytes in lowercase hexadecimal, then a line break.
const KEY_FILE_FORM = /^[0-9a-f]{64}\n?$/;
// The same digit 64 times is a placeholder, not a key.
const ONE_DIGIT = /^(.)\1*$/;

export const WEAK_ENV_KEY_MESSAGE =
  'TARVELO_SECRET_KEY doit être une clé de 64 caractères hexadécimaux qui ne sont pas tous le ' +
  'même (par exemple la sortie de « openssl rand -hex 32 ») : une clé plus faible laisserait ' +
  'forger les liens signés et déchiffrer les mots de passe des routeurs.';

/** The environment's key, held to the rule of the key file (either case of digits). */
export function checkedEnvKey(text: string): string {
  if (!/^[0-9a-fA-F]{64}$/.test(text) || ONE_DIGIT.test(text.toLowerCase())) {
    throw new Error(WEAK_ENV_KEY_MESSAGE);
  }
  return text;
}

export function weakKeyFileMessage(file: string): string {
  return (
    `Le fichier de clé ${file} ne contient pas une clé valide (64 caractères hexadécimaux, ` +
    'tels que le serveur les écrit) : remettez la clé avec laquelle la base a été créée, ou ' +
    'retirez le fichier pour partir d’une base neuve.'
  );
}

function newKey(): string {
  return randomBytes(32).toString('hex');
}

/** The key a file holds; a key of any other form would seal secrets with a guessable key. */
function readKeyFile(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!KEY_FILE_FORM.test(text) || ONE_DIGIT.test(text.trimEnd())) {
    throw new Error(weakKeyFileMessage(file));
  }
  return text.trimEnd();
}

/**
 * The key of a database without TARVELO_SECRET_KEY: kept in a file beside it, written once with
 * owner-only permissions. A throw-away database gets a throw-away key.
 */
export function keyBesideDatabase(dbPath: string): SecretKey {
  if (dbPath === ':memory:') return { key: newKey(), createdFile: null };
  const file = join(dirname(dbPath), KEY_FILE_NAME);
  try {
    return { key: readKeyFile(file), createdFile: null };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const key = newKey();
  // "wx": two starts at once must not each write their own key.
  writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return { key, createdFile: file };
}

export const KEY_CHECK_SCHEMA = `
CREATE TABLE IF NOT EXISTS secret_key_check (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  sealed TEXT NOT NULL
);
`;

const WRONG_KEY_MESSAGE =
  "La clé de chiffrement ne permet pas d'ouvrir les secrets enregistrés dans la base : " +
  'donnez dans TARVELO_SECRET_KEY (ou le fichier secret.key du dossier de la base) la clé avec ' +
  'laquelle elle a été créée, ou partez d’une base neuve.';

function opens(ctx: ServerContext, sealed: string): boolean {
  try {
    decryptSecret(ctx, sealed);
    return true;
  } catch {
    return false;
  }
}

/**
 * Refuses to start with a key that would make every stored secret unreadable. A sealed marker
 * proves the key from then on; a database from before it is judged by a secret it holds.
 */
export function assertKeyOpensSecrets(ctx: ServerContext): void {
  ctx.db.exec(KEY_CHECK_SCHEMA);
  const marker = ctx.db.prepare('SELECT sealed FROM secret_key_check WHERE id = 1').get() as
    { sealed: string } | undefined;
  const witness =
    marker?.sealed ??
    (
      ctx.db
        .prepare('SELECT two_factor_secret FROM users WHERE two_factor_secret IS NOT NULL LIMIT 1')
        .get() as { two_factor_secret: string } | undefined
    )?.two_factor_secret;
  if (witness !== undefined && !opens(ctx, witness)) throw new Error(WRONG_KEY_MESSAGE);
  if (!marker) {
    ctx.db
      .prepare('INSERT INTO secret_key_check (id, sealed) VALUES (1, ?)')
      .run(encryptSecret(ctx, 'tarvelo'));
  }
}
