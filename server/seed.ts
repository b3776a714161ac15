/*
 * Prepares an empty database for development: two accounts, one of them with two-factor sign-in,
 * then the demo data of the modules. The first account's id is handed to the modules, so their
 * data belongs to it.
 */
import type { ServerContext } from './context';
import { encryptSecret } from './crypto';
import type { ServerModule } from './serverModule';
import { createUser } from './users';

// Development sign-ins, printed at start and known to the tests.
export const DEMO_ACCOUNT = {
  email: 'demo@tarvelo.test',
  password: 'Demo2026!',
  telephone: '22670123456',
};
export const TWO_FACTOR_ACCOUNT = {
  email: '2fa@tarvelo.test',
  password: 'Demo2026!',
  telephone: '22670123457',
  totpSecret: 'JBSWY3DPEHPK3PXP',
};

/** Seeds the demo accounts, then each module's demo data, on a database without accounts. */
export async function seedIfEmpty(ctx: ServerContext, modules: ServerModule[]): Promise<void> {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM users').get() as {
    count: number;
  };
  // One existing user of whatever kind is enough to skip everything, which keeps restarts from
  // adding duplicates.
  if (count > 0) return;

  const demoUserId = await createUser(ctx, {
    nom: 'Démo',
    prenom: 'Awa',
    email: DEMO_ACCOUNT.email,
    telephone: DEMO_ACCOUNT.telephone,
    password: DEMO_ACCOUNT.password,
  });
  const twoFactorUserId = await createUser(ctx, {
    nom: 'Sécurisé',
    prenom: 'Issa',
    email: TWO_FACTOR_ACCOUNT.email,
    telephone: TWO_FACTOR_ACCOUNT.telephone,
    password: TWO_FACTOR_ACCOUNT.password,
  });
  // The secret is sealed like a real one, because the startup key check may try to open it.
  ctx.db
    .prepare('UPDATE users SET two_factor_secret = ?, two_factor_confirmed_at = ? WHERE id = ?')
    .run(
      encryptSecret(ctx, TWO_FACTOR_ACCOUNT.totpSecret),
      new Date(ctx.now()).toISOString(),
      twoFactorUserId,
    );

  // Modules are seeded one after another in array order; those without a seed are skipped.
  for (const module of modules) await module.seed?.(ctx, demoUserId);
}
