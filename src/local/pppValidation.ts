/*
 * Decides whether a PPP secret or profile request may be sent to the router. The two problem
 * functions collect a message per broken field without throwing, and the validate functions turn
 * the first of these into an error. Values are treated as unknown, since the declared types prove
 * nothing about data from outside.
 */
import { isIpv4Literal } from './privateHost';
import { NAME_ALPHABET, RATE_LIMIT_ALPHABET } from './nameAlphabets';
import {
  PPP_ONLY_ONE,
  PPP_SERVICES,
  type PppProfileRequest,
  type PppSecretRequest,
} from './pppTypes';

export const PPP_MESSAGES = {
  secretName: "Nom d'abonné invalide : 1 à 64 lettres, chiffres, « . », « _ », « - » ou « @ ».",
  password: 'Mot de passe invalide : 1 à 64 caractères visibles, sans espace ni accent.',
  service: 'Service invalide.',
  profile: 'Profil PPP invalide.',
  profileName: 'Nom de profil invalide : 1 à 32 lettres, chiffres, « . », « _ » ou « - ».',
  secretAddress: 'Adresse invalide : une adresse IPv4 comme 10.0.0.1.',
  profileAddress: "Adresse invalide : une adresse IPv4 comme 10.0.0.1 ou le nom d'un pool.",
  rateLimit: 'Limite de débit invalide : par exemple 2M/2M ou 512k.',
  onlyOne: 'Choix « Une seule connexion » invalide.',
  comment: 'Commentaire invalide : une ligne de 255 caractères au plus.',
  disabled: 'État invalide.',
} as const;

export type PppSecretField = keyof PppSecretRequest;
export type PppProfileField = keyof PppProfileRequest;
export type FieldProblems<Field extends string> = Partial<Record<Field, string>>;

/**
 * Allows "@" on top of the profile alphabet, for names such as "awa@village"; the length is part
 * of the pattern.
 */
const SECRET_NAME = /^[A-Za-z0-9._@-]{1,64}$/;
// Visible ASCII: what the router and every PPP client type alike.
const PASSWORD = /^[\x21-\x7E]{1,64}$/;
// Controls (C0 and C1, U+0085), line and paragraph separators (U+2028), and format characters:
// bidirectional overrides (U+202E) and zero-width ones make a line read otherwise than it is.
const NOT_ONE_PLAIN_LINE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Null is not absent: it goes on to the text checks and is reported there.
 */
const absent = (value: unknown) => value === undefined || value === '';

/**
 * Length counts UTF-16 units, so a character outside the basic plane, such as an emoji, takes two
 * of the 255.
 */
function commentPasses(value: unknown): boolean {
  return absent(value) || (isText(value) && value.length <= 255 && !NOT_ONE_PLAIN_LINE.test(value));
}

/**
 * The alphabet sets no upper length, so the limit of 32 is checked apart. Pool names in profile
 * addresses follow this rule too.
 */
function profileNamePasses(value: unknown): boolean {
  return isText(value) && value.length >= 1 && value.length <= 32 && NAME_ALPHABET.test(value);
}

/** Digits and dots alone are an address, so "10.0.0.256" is refused rather than read as a pool. */
function profileAddressPasses(value: unknown): boolean {
  if (absent(value)) return true;
  if (!isText(value)) return false;
  return /^[\d.]+$/.test(value) ? isIpv4Literal(value) : profileNamePasses(value);
}

/** Every broken rule of a secret request, by field; the values may come from outside. */
export function pppSecretProblems(request: PppSecretRequest): FieldProblems<PppSecretField> {
  // Widened to unknown so that the type guards do real work; the declared types would make them
  // look needless.
  const raw = request as Record<PppSecretField, unknown>;
  const problems: FieldProblems<PppSecretField> = {};
  if (!isText(raw.name) || !SECRET_NAME.test(raw.name)) problems.name = PPP_MESSAGES.secretName;
  if (!isText(raw.password) || !PASSWORD.test(raw.password)) {
    problems.password = PPP_MESSAGES.password;
  }
  // Only undefined skips this check: an empty service is not in the list and is refused. The
  // profile below treats an empty text the same way.
  if (raw.service !== undefined && !PPP_SERVICES.includes(raw.service as never)) {
    problems.service = PPP_MESSAGES.service;
  }
  if (raw.profile !== undefined && !profileNamePasses(raw.profile)) {
    problems.profile = PPP_MESSAGES.profile;
  }
  // An empty address passes, because on an update it means that the stored one is to be cleared.
  for (const field of ['local_address', 'remote_address'] as const) {
    const value = raw[field];
    if (!absent(value) && !(isText(value) && isIpv4Literal(value))) {
      problems[field] = PPP_MESSAGES.secretAddress;
    }
  }
  if (!commentPasses(raw.comment)) problems.comment = PPP_MESSAGES.comment;
  if (raw.disabled !== undefined && typeof raw.disabled !== 'boolean') {
    problems.disabled = PPP_MESSAGES.disabled;
  }
  return problems;
}

export function pppProfileProblems(request: PppProfileRequest): FieldProblems<PppProfileField> {
  const raw = request as Record<PppProfileField, unknown>;
  const problems: FieldProblems<PppProfileField> = {};
  if (!profileNamePasses(raw.name)) problems.name = PPP_MESSAGES.profileName;
  for (const field of ['local_address', 'remote_address'] as const) {
    if (!profileAddressPasses(raw[field])) problems[field] = PPP_MESSAGES.profileAddress;
  }
  const rate = raw.rate_limit;
  // The type and length come before the pattern, so a number is refused rather than converted to
  // text by `test`.
  if (!absent(rate) && !(isText(rate) && rate.length <= 64 && RATE_LIMIT_ALPHABET.test(rate))) {
    problems.rate_limit = PPP_MESSAGES.rateLimit;
  }
  if (raw.only_one !== undefined && !PPP_ONLY_ONE.includes(raw.only_one as never)) {
    problems.only_one = PPP_MESSAGES.onlyOne;
  }
  if (!commentPasses(raw.comment)) problems.comment = PPP_MESSAGES.comment;
  return problems;
}

/** Fails with the first broken rule, before anything reaches the router. */
function firstProblem(problems: Record<string, string | undefined>): void {
  // Text keys keep the order in which they were added, so the order of the checks above decides
  // the message: with a bad name and a bad comment, the name is reported.
  const message = Object.values(problems).find((text) => text !== undefined);
  if (message !== undefined) throw new Error(message);
}

export function validatePppSecretRequest(request: PppSecretRequest): void {
  firstProblem(pppSecretProblems(request));
}

export function validatePppProfileRequest(request: PppProfileRequest): void {
  firstProblem(pppProfileProblems(request));
}
