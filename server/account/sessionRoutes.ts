/*
 * Serves sign-in, the second-factor step, the current user and logout. A right password gives
 * either a session token or, for an account with a second factor, a temporary token that the
 * verify route exchanges for a session. Both checks run inside throttledCheck, which refuses or
 * delays them according to the failures stored under their keys.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { decoyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../crypto';
import { httpError } from '../errors';
import { bearerOf, findToken, issueToken, revokeToken } from '../tokens';
import {
  findUserById,
  findUserByIdentity,
  publicUser,
  updatePasswordHash,
  type UserRow,
} from '../users';
import { BodyReader } from '../validation';
import { deviceOf, issueDeviceToken } from './deviceToken';
import { isKnownAddress, rememberAddress } from './knownAddresses';
import { accountRule, addressRule, pairRule, throttledCheck } from './throttle';
import { acceptTotp, consumeRecoveryCode } from './twoFactor';

export const WRONG_CREDENTIALS_MESSAGE = 'Identifiants incorrects.';
/**
 * The throttle appends the waiting time to this text and to the one about codes, so both must be
 * complete sentences.
 */
export const TOO_MANY_LOGINS_MESSAGE = 'Trop de tentatives de connexion.';
export const WRONG_CODE_MESSAGE = 'Code invalide.';
export const TOO_MANY_CODES_MESSAGE = 'Trop de codes invalides.';
export const EXPIRED_CHALLENGE_MESSAGE = 'Vérification expirée. Veuillez vous reconnecter.';

/**
 * Issues a new token at each call, so it must be called only once every required factor has
 * passed.
 */
function sessionAnswer(ctx: ServerContext, user: UserRow) {
  return { token: issueToken(ctx, user.id, 'session'), user: publicUser(user) };
}

export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/login', async (request) => {
    const body = new BodyReader(request.body);
    const identity = body.string('identity', {
      label: 'identifiant',
      requiredMessage: "L'email ou le numéro de téléphone est obligatoire.",
    });
    const password = body.string('password', {
      label: 'mot de passe',
      trim: false,
      requiredMessage: 'Le mot de passe est obligatoire.',
    });
    const deviceToken = body.optionalString('device_token', {
      label: "jeton d'appareil",
      trim: false,
      max: 200,
    });
    body.done();

    const user = findUserByIdentity(ctx, identity);
    // A device where the account signed in before counts only its own failures: a stranger,
    // even on the owner's address, never makes it wait. Other clients' failures count per
    // account (whichever identity names it) and address pair; per account from the addresses
    // it never signed in from; and per address, which only slows a flood down since many
    // operators share one address.
    const device = user && deviceToken ? deviceOf(ctx, deviceToken, user.id) : null;
    // The id gives email and telephone one shared count. An unknown identity is lowercased, so
    // changing its case does not start a new count.
    const identityKey = user ? `account:${user.id}` : `identity:${identity.toLowerCase()}`;
    const known = user !== null && isKnownAddress(ctx, user.id, request.ip);
    // The pair or device rule must stay first: a success clears the failures of the first refusing
    // rule only. The account rule is left out at a known address.
    const rules = device
      ? { refusing: [pairRule(`login:device:${device}`)] }
      : {
          refusing: [
            pairRule(`login:${identityKey}:ip:${request.ip}`),
            ...(known ? [] : [accountRule(`login:${identityKey}`)]),
          ],
          slowing: [addressRule(`login:ip:${request.ip}`)],
        };
    // An unknown account is checked against a decoy hash, so it costs a hash comparison as well,
    // and the null test makes the result false whatever the decoy gives.
    const passwordOk = await throttledCheck(
      ctx,
      rules,
      TOO_MANY_LOGINS_MESSAGE,
      async () =>
        (await verifyPassword(
          password,
          user?.password_hash ?? (await decoyPasswordHash(ctx.config.passwordHashN)),
        )) && user !== null,
    );
    if (!user || !passwordOk) throw httpError(401, WRONG_CREDENTIALS_MESSAGE);
    // A hash from an older, cheaper cost is replaced while the password is at hand.
    if (needsRehash(user.password_hash, ctx.config.passwordHashN)) {
      updatePasswordHash(ctx, user.id, await hashPassword(password, ctx.config.passwordHashN));
    }
    // Only after a right password, because a known address is exempt from the account rule.
    rememberAddress(ctx, user.id, request.ip);
    const device_token = issueDeviceToken(ctx, user.id);

    // No session token yet: the temporary one is of another kind and serves only the verify route.
    if (user.two_factor_confirmed_at) {
      return {
        two_factor_required: true,
        temp_token: issueToken(ctx, user.id, 'two_factor'),
        device_token,
      };
    }
    return { ...sessionAnswer(ctx, user), device_token };
  });

  app.post('/api/two-factor/verify', async (request) => {
    const tempToken = bearerOf(request.headers.authorization);
    // Looked up by kind, so a session token finds nothing here. This precedes reading the body: an
    // expired challenge answers 401 even when the code is missing.
    const challenge = tempToken ? findToken(ctx, tempToken, 'two_factor') : null;
    if (!challenge) throw httpError(401, EXPIRED_CHALLENGE_MESSAGE);
    const body = new BodyReader(request.body);
    const code = body.string('code', {
      label: 'code',
      max: 64,
      requiredMessage: 'Le code est obligatoire.',
    });
    body.done();

    const user = findUserById(ctx, challenge.user_id);
    // The account may have gone or dropped its second factor since the temporary token was issued.
    if (!user || !user.two_factor_confirmed_at) throw httpError(401, EXPIRED_CHALLENGE_MESSAGE);
    // Keyed by user, so signing in again for a new temporary token does not reset the count. Six
    // digits are taken as a TOTP code, anything else as a recovery code.
    const accepted = await throttledCheck(
      ctx,
      { refusing: [pairRule(`two_factor:user:${user.id}`)] },
      TOO_MANY_CODES_MESSAGE,
      () =>
        /^\d{6}$/.test(code)
          ? acceptTotp(ctx, user, code)
          : consumeRecoveryCode(ctx, user.id, code),
    );
    if (!accepted) throw httpError(422, WRONG_CODE_MESSAGE);
    // Spent only on success: after a wrong code the same temporary token can be tried again.
    revokeToken(ctx, challenge.id);
    return sessionAnswer(ctx, user);
  });

  app.get('/api/user', { preHandler: requireUser }, async (request) => {
    const user = findUserById(ctx, request.user.id);
    // A token may still be valid when its user row can no longer be found.
    if (!user) throw httpError(401, 'Non authentifié.');
    return { user: publicUser(user) };
  });

  app.post('/api/logout', { preHandler: requireUser }, async (request) => {
    // Ends the session that made the request; the user's other tokens stay.
    revokeToken(ctx, request.user.tokenId);
    return { message: 'Vous êtes déconnecté.' };
  });
}
