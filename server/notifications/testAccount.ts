import type { TestServer } from '../testing';
import { issueToken } from '../tokens';
import { createUser } from '../users';

let serial = 0;

/** A fresh account with a session: its id and the headers that act as it. */
export async function testAccount(server: TestServer) {
  serial += 1;
  const id = await createUser(server.ctx, {
    nom: 'Test',
    prenom: `Compte${serial}`,
    email: `compte${serial}@tarvelo.test`,
    telephone: `2267100${String(serial).padStart(4, '0')}`,
    password: 'Compte2026!x',
  });
  const token = issueToken(server.ctx, id, 'session');
  return { id, headers: { authorization: `Bearer ${token}` } };
}

/** `count` accounts with one password, "operateur0@tarvelo.test" on: their e-mail addresses. */
export function createTestAccounts(
  server: TestServer,
  count: number,
  password: string,
): Promise<string[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const email = `operateur${i}@tarvelo.test`;
      await createUser(server.ctx, {
        nom: 'Test',
        prenom: `Op${i}`,
        email,
        telephone: `22671${String(i).padStart(6, '0')}`,
        password,
      });
      return email;
    }),
  );
}
