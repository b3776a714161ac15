/*
 * Turns the second factor of the signed-in account on and off. Enabling stores an encrypted secret
 * that is only pending, confirming proves it with a code and stamps `two_factor_confirmed_at`, and
 * disabling clears both after a password check. That stamp decides whether the factor is on: a
 * secret with a null stamp is a setup in progress. The code check and the password check both run
 * through the shared throttle, under keys that name the user id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { pairRule, throttledCheck } from '../account/throttle';
import {
  acceptTotp,
  deleteRecoveryCodes,
  issueRecoveryCodes,
  newTotpSecret,
  otpauthUri,
} from '../account/twoFactor';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { encryptSecret, verifyPassword } from '../crypto';
import { httpError } from '../errors';
import { findUserById, type UserRow } from '../users';
import { BodyReader } from '../validation';

export const ALREADY_ON_MESSAGE = 'La double authentification est déjà activée.';
export const NOT_STARTED_MESSAGE = 'Commencez par activer la double authentification.';
export const NOT_ON_MESSAGE = "La double authentification n'est pas activée.";
export const WRONG_PASSWORD_MESSAGE = 'Mot de passe incorrect.';

/**
 * A request can pass the session check and still find no account row; it then gets the same 401 as
 * one without a session.
 */
function currentUser(ctx: ServerContext, request: FastifyRequest): UserRow {
  const user = findUserById(ctx, request.user.id);
  if (!user) throw httpError(401, 'Non authentifié.');
  return user;
}

export function registerTwoFactorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Stays off until a code confirms that the user's app holds the new secret.
  app.post('/api/settings/2fa/enable', { preHandler: requireUser }, async (request) => {
    const user = currentUser(ctx, request);
    if (user.two_factor_confirmed_at) throw httpError(422, ALREADY_ON_MESSAGE);
    const secret = newTotpSecret();
    // Enabling again before confirming replaces the pending secret, so codes from the earlier one
    // stop working. The last step belonged to the old secret and is cleared with it.
    ctx.db
      .prepare('UPDATE users SET two_factor_secret = ?, two_factor_last_step = NULL WHERE id = ?')
      .run(encryptSecret(ctx, secret), user.id);
    const qr_code_data_uri = await QRCode.toDataURL(otpauthUri(user.email, secret), {
      margin: 1,
      width: 440,
    });
    return { qr_code_data_uri, secret };
  });

  app.post('/api/settings/2fa/confirm', { preHandler: requireUser }, async (request) => {
    const body = new BodyReader(request.body);
    const code = body.string('code', {
      label: 'code',
      max: 16,
      requiredMessage: 'Le code est obligatoire.',
    });
    body.done();
    const user = currentUser(ctx, request);
    if (user.two_factor_confirmed_at) throw httpError(422, ALREADY_ON_MESSAGE);
    if (!user.two_factor_secret) throw httpError(422, NOT_STARTED_MESSAGE);
    const accepted = await throttledCheck(
      ctx,
      { refusing: [pairRule(`two_factor:user:${user.id}`)] },
      'Trop de codes invalides.',
      () => acceptTotp(ctx, user, code),
    );
    if (!accepted) throw httpError(422, 'Code invalide.');
    // This write turns the factor on; the recovery codes are issued only after it.
    ctx.db
      .prepare('UPDATE users SET two_factor_confirmed_at = ? WHERE id = ?')
      .run(new Date(ctx.now()).toISOString(), user.id);
    return {
      message: 'La double authentification est activée.',
      recovery_codes: issueRecoveryCodes(ctx, user.id),
    };
  });

  app.post('/api/settings/2fa/disable', { preHandler: requireUser }, async (request) => {
    const body = new BodyReader(request.body);
    // Blanks at either end may be part of a password, so they are kept.
    const password = body.string('password', {
      label: 'mot de passe',
      trim: false,
      requiredMessage: 'Le mot de passe est obligatoire.',
    });
    body.done();
    const user = currentUser(ctx, request);
    const passwordOk = await throttledCheck(
      ctx,
      { refusing: [pairRule(`password:user:${user.id}`)] },
      'Trop de tentatives.',
      () => verifyPassword(password, user.password_hash),
    );
    if (!passwordOk) throw httpError(422, WRONG_PASSWORD_MESSAGE);
    // Comes after the password check, so a wrong password gets the same answer whether the factor
    // is on or off.
    if (!user.two_factor_confirmed_at) throw httpError(422, NOT_ON_MESSAGE);
    // With the secret gone too, turning the factor on again has to start from enable.
    ctx.db
      .prepare(
        `UPDATE users SET two_factor_secret = NULL, two_factor_confirmed_at = NULL, two_factor_last_step = NULL
         WHERE id = ?`,
      )
      .run(user.id);
    deleteRecoveryCodes(ctx, user.id);
    return { message: 'La double authentification est désactivée.' };
  });
}
