import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

/** OWASP's cost for scrypt: N=2^17 with r=8, p=1, so 128 MiB of memory a hash. */
export const PASSWORD_HASH_N = 2 ** 17;
const SCRYPT = { r: 8, p: 1, keyLength: 64 };
// Stored hashes are ours, but one with an absurd cost must not take the memory of the host.
const MOST_N = 2 ** 20;

/** The memory one hash needs (128·N·r bytes), with room for Node's own use. */
function memoryLimit(N: number, r: number, p: number): number {
  return 128 * N * r * p + 16 * 1024 * 1024;
}

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string, N = PASSWORD_HASH_N): Promise<string> {
  const salt = randomBytes(16);
  const { r, p, keyLength } = SCRYPT;
  const key = await scryptAsync(password, salt, keyLength, {
    N,
    r,
    p,
    maxmem: memoryLimit(N, r, p),
  });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

function hashParameters(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  return { scheme, N: Number(n), r: Number(r), p: Number(p), salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const { scheme, N, r, p, salt, key: keyText } = hashParameters(stored);
  if (scheme !== 'scrypt' || !salt || !keyText || !(N > 1 && N <= MOST_N)) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N,
    r,
    p,
    maxmem: memoryLimit(N, r, p),
  });
  return timingSafeEqual(key, expected);
}

/** A hash made at another cost than today's: rehashed at the next sign-in. */
export function needsRehash(stored: string, N = PASSWORD_HASH_N): boolean {
  const found = hashParameters(stored);
  return found.N !== N || found.r !== SCRYPT.r || found.p !== SCRYPT.p;
}

// A password hash to compare against when the account does not exist, so both paths cost the same.
const decoyHashes = new Map<number, Promise<string>>();
export function decoyPasswordHash(N = PASSWORD_HASH_N): Promise<string> {
  let decoy = decoyHashes.get(N);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), N);
    decoyHashes.set(N, decoy);
  }
  return decoy;
}

/** Bearer tokens and one-time codes: only their digest is stored. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

type KeySource = { config: { secretKey: string } };

function keyOf(source: KeySource): Buffer {
  return createHash('sha256').update(source.config.secretKey, 'utf8').digest();
}

/**
 * HMAC-SHA256 under a key derived from the server secret for one purpose, so a value keyed for
 * one use is good for nothing else.
 */
export function purposeHmac(source: KeySource, purpose: string, data: string): Buffer {
  const key = createHash('sha256').update(`${purpose}:${source.config.secretKey}`, 'utf8').digest();
  return createHmac('sha256', key).update(data, 'utf8').digest();
}

/** AES-256-GCM; "v1:" + base64(iv | tag | ciphertext). */
export function encryptSecret(source: KeySource, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(source), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return `v1:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
}

/** Throws when the text was not sealed with this key or was altered. */
export function decryptSecret(source: KeySource, sealed: string): string {
  if (!sealed.startsWith('v1:')) throw new Error('Secret chiffré illisible.');
  const bytes = Buffer.from(sealed.slice(3), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(source), bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(12, 28));
  return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
}
