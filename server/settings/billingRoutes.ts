/*
 * Saves the mobile money number and operator of the signed-in user. The phone is normalized and
 * checked, then the operator, and errors on both gather in one reader before anything is written.
 * The row is read back after the update, so the answer shows what the database holds.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { findUserById, normalizePhone, publicUser } from '../users';
import { BodyReader } from '../validation';

export const OPERATORS = ['orange', 'moov'] as const;

export function registerBillingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/settings/billing', { preHandler: requireUser }, async (request) => {
    const body = new BodyReader(request.body);
    const phone = normalizePhone(
      body.string('mobile_money_phone', {
        label: 'numéro mobile money',
        max: 20,
        requiredMessage: 'Le numéro mobile money est obligatoire.',
      }),
    );
    // Checked even when empty: "+" alone passes the required test but leaves no digits.
    if (!body.hasError('mobile_money_phone') && !/^\d{8,15}$/.test(phone)) {
      // Seven digits such as 2267000 fail; 22670000000 with its eleven passes.
      body.fail('mobile_money_phone', "Le numéro mobile money n'est pas valide.");
    }
    const operator = body.optionalString('mobile_money_operator', { label: 'opérateur', max: 20 });
    // A missing operator is not in the list either, so it is refused although it is read as
    // optional.
    if (
      !body.hasError('mobile_money_operator') &&
      !(OPERATORS as readonly string[]).includes(operator ?? '')
    ) {
      body.fail('mobile_money_operator', "L'opérateur doit être Orange Money ou Moov Money.");
    }
    // A refused field ends the request here, before the update.
    body.done();

    ctx.db
      .prepare('UPDATE users SET mobile_money_phone = ?, mobile_money_operator = ? WHERE id = ?')
      .run(phone, operator, request.user.id);
    const user = findUserById(ctx, request.user.id);
    if (!user) throw httpError(401, 'Non authentifié.');
    return { message: 'Mode de paiement enregistré.', user: publicUser(user) };
  });
}
