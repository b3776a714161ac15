/*
 * Serves sign-up and the forgotten-password request. A sign-up gathers the errors of its fields in
 * one BodyReader, and done() ends the request if there are any. Only then does it take a
 * registration from the client's hourly allowance and create the user, giving the registration
 * back if creation throws. The taken checks made while validating give early messages, but the
 * unique constraint met in createUser has the last word.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { createUser, isUniqueViolation, normalizePhone } from '../users';
import { BodyReader } from '../validation';
import { takeRegistration } from './registrationLimit';

export const REGISTERED_MESSAGE = 'Votre compte a été créé. Vous pouvez maintenant vous connecter.';
export const RESET_LINK_MESSAGE =
  'Si un compte correspond à cette adresse, un lien de réinitialisation vous a été envoyé par email.';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tested on the normalized number, so 8 to 15 digits and nothing else: seven digits fail.
 */
const PHONE_PATTERN = /^\d{8,15}$/;
export const EMAIL_TAKEN_MESSAGE = 'Cette adresse email est déjà utilisée.';
export const PHONE_TAKEN_MESSAGE = 'Ce numéro de téléphone est déjà utilisé.';

/**
 * Returns the text even when it has recorded an error, so a caller must look at hasError or call
 * done() before relying on it.
 */
function readEmail(body: BodyReader): string {
  const email = body.string('email', {
    label: 'adresse email',
    max: 190,
    requiredMessage: "L'adresse email est obligatoire.",
  });
  // An empty or already refused address keeps its first message instead of gaining a second one.
  if (email && !body.hasError('email') && !EMAIL_PATTERN.test(email)) {
    body.fail('email', "L'adresse email n'est pas valide.");
  }
  return email;
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Prepared once and shared by the requests; the users table must exist when the routes are
  // registered.
  const emailTaken = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?');
  const phoneTaken = ctx.db.prepare('SELECT 1 FROM users WHERE telephone = ?');

  app.post('/api/register', async (request, reply) => {
    const body = new BodyReader(request.body);
    const nom = body.string('nom', {
      label: 'nom',
      max: 100,
      requiredMessage: 'Le nom est obligatoire.',
    });
    const prenom = body.string('prenom', {
      label: 'prénom',
      max: 100,
      requiredMessage: 'Le prénom est obligatoire.',
    });
    const telephone = normalizePhone(
      body.string('telephone', {
        label: 'numéro de téléphone',
        max: 20,
        requiredMessage: 'Le numéro de téléphone est obligatoire.',
      }),
    );
    // Checked even when empty: "+" alone passes the required test but leaves no digits.
    if (!body.hasError('telephone')) {
      // The lookup runs only for a well-formed number, and on its normalized form.
      if (!PHONE_PATTERN.test(telephone))
        body.fail('telephone', "Le numéro de téléphone n'est pas valide.");
      else if (phoneTaken.get(telephone)) body.fail('telephone', PHONE_TAKEN_MESSAGE);
    }
    const email = readEmail(body);
    if (email && !body.hasError('email') && emailTaken.get(email))
      body.fail('email', EMAIL_TAKEN_MESSAGE);
    // Blanks are kept because sign-in reads the password untrimmed too.
    const password = body.string('password', {
      label: 'mot de passe',
      trim: false,
      max: 200,
      requiredMessage: 'Le mot de passe est obligatoire.',
    });
    if (password && !body.hasError('password') && password.length < 8) {
      body.fail('password', 'Le mot de passe doit contenir au moins 8 caractères.');
    }
    const confirmation = body.optionalString('password_confirmation', {
      label: 'confirmation du mot de passe',
      trim: false,
      max: 200,
    });
    // A missing confirmation also differs from a non-empty password, so it is refused here.
    if (password && confirmation !== password) {
      body.fail('password', 'La confirmation du mot de passe ne correspond pas.');
    }
    // Only the boolean true counts: the string "true" or the number 1 is refused.
    if (body.raw('accept_cgu') !== true) {
      body.fail('accept_cgu', "Vous devez accepter les conditions d'utilisation.");
    }
    // Must come before takeRegistration, or a form with a typo would use up one of the client's
    // registrations.
    body.done();

    const registration = takeRegistration(ctx, request.ip);
    try {
      await createUser(ctx, { nom, prenom, email, telephone, password });
    } catch (error) {
      registration.giveBack();
      // Another sign-up took the address or number while the password was being hashed.
      if (!isUniqueViolation(error)) throw error;
      // The address is looked up again to find which value collided; if it is free, the number is
      // blamed. When both were taken, the email is named.
      const field = emailTaken.get(email) ? 'email' : 'telephone';
      const message = field === 'email' ? EMAIL_TAKEN_MESSAGE : PHONE_TAKEN_MESSAGE;
      throw httpError(422, message, { errors: { [field]: [message] } });
    }
    return reply.status(201).send({ message: REGISTERED_MESSAGE });
  });

  // Nothing tells whether the address has an account.
  app.post('/api/password/forgot', async (request) => {
    const body = new BodyReader(request.body);
    readEmail(body);
    body.done();
    return { message: RESET_LINK_MESSAGE };
  });
}
