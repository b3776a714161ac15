import { decryptSecret, encryptSecret, hashPassword, verifyPassword } from './crypto';

const source = (secretKey: string) => ({ config: { secretKey } });

describe('password hashes', () => {
  it('verifies the password exactly as typed, with a fresh salt each time', async () => {
    const first = await hashPassword('Mot de passe 1');
    const second = await hashPassword('Mot de passe 1');
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('Mot de passe 1', first)).toBe(true);
    expect(await verifyPassword('Mot de passe 1 ', first)).toBe(false);
    expect(await verifyPassword('mot de passe 1', first)).toBe(false);
    expect(await verifyPassword('x', 'not-a-hash')).toBe(false);
  });
});

describe('sealed secrets', () => {
  it('opens with the same key only, and refuses an altered text', () => {
    const sealed = encryptSecret(source('key A'), 'mot de passe API é');
    expect(sealed).not.toContain('mot de passe');
    expect(encryptSecret(source('key A'), 'mot de passe API é')).not.toBe(sealed);
    expect(decryptSecret(source('key A'), sealed)).toBe('mot de passe API é');
    expect(() => decryptSecret(source('key B'), sealed)).toThrow();
    const bytes = Buffer.from(sealed.slice(3), 'base64');
    bytes[bytes.length - 1] ^= 1;
    expect(() => decryptSecret(source('key A'), `v1:${bytes.toString('base64')}`)).toThrow();
  });
});
