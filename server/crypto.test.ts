/*
 * Checks password hashing and the sealing of stored secrets through their round trips: what was
 * hashed verifies, what was sealed opens, and a wrong password, another key or altered data is
 * refused.
 */
import { decryptSecret, encryptSecret, hashPassword, needsRehash, verifyPassword } from './crypto';

/**
 * The smallest object the sealing functions need: just the configured key, without a server
 * context.
 */
const source = (secretKey: string) => ({ config: { secretKey } });

describe('password hashes', () => {
  it('verifies the password exactly as typed, with a fresh salt each time', async () => {
    const first = await hashPassword('Mot de passe 1');
    const second = await hashPassword('Mot de passe 1');
    // OWASP's cost for scrypt, which Node refuses without a raised memory limit.
    expect(first).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The same password gives different hashes because the salt is stored in each.
    expect(first).not.toBe(second);
    expect(await verifyPassword('Mot de passe 1', first)).toBe(true);
    expect(await verifyPassword('Mot de passe 1 ', first)).toBe(false);
    expect(await verifyPassword('mot de passe 1', first)).toBe(false);
    // A malformed hash counts as a failed match and does not throw.
    expect(await verifyPassword('x', 'not-a-hash')).toBe(false);
    expect(needsRehash(first)).toBe(false);
  });

  it('still verifies a hash of the former cost, marked for rehashing', async () => {
    // 2 ** 14 is 16384, the cost replaced in the text further down.
    const old = await hashPassword('ancien', 2 ** 14);
    expect(await verifyPassword('ancien', old)).toBe(true);
    expect(needsRehash(old)).toBe(true);
    // A stored cost past any we make is not computed.
    expect(await verifyPassword('ancien', old.replace('$16384$', '$2097152$'))).toBe(false);
  });
});

describe('sealed secrets', () => {
  it('opens with the same key only, and refuses an altered text', () => {
    const sealed = encryptSecret(source('key A'), 'mot de passe API é');
    expect(sealed).not.toContain('mot de passe');
    // Sealing the same text twice gives different results, so equal secrets cannot be recognised
    // in storage.
    expect(encryptSecret(source('key A'), 'mot de passe API é')).not.toBe(sealed);
    expect(decryptSecret(source('key A'), sealed)).toBe('mot de passe API é');
    expect(() => decryptSecret(source('key B'), sealed)).toThrow();
    // Skips the three characters of the "v1:" prefix, which is put back below.
    const bytes = Buffer.from(sealed.slice(3), 'base64');
    // Flips a single bit and keeps the length, so the refusal must come from an integrity check
    // and not from a size check.
    bytes[bytes.length - 1] ^= 1;
    expect(() => decryptSecret(source('key A'), `v1:${bytes.toString('base64')}`)).toThrow();
  });
});
