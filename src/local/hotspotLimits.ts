import type { GenerationRequest } from './hotspotUsers';

export const MEGABYTE = 1048576;
export const GIGABYTE = 1073741824;

// One add command per voucher on one connection: the bound keeps a batch from holding it for hours.
export const MAX_GENERATED = 1000;
export const MAX_NAME_LENGTH = 32;

// The router keeps byte limits in unsigned 64-bit counters.
const MAX_LIMIT_BYTES = 2n ** 64n - 1n;

export const DATALIMIT_WHOLE_MESSAGE = 'La limite de données doit être un nombre entier.';
export const DATALIMIT_RANGE_MESSAGE = 'La limite de données est trop grande pour le routeur.';
export const QUANTITY_MESSAGE = `Le nombre de tickets doit être un nombre entier de 0 à ${MAX_GENERATED}.`;
export const NAME_LENGTH_MESSAGE = `La longueur doit être un nombre entier de 1 à ${MAX_NAME_LENGTH}.`;
export const BATCH_COMMENT_MESSAGE = 'Le commentaire du lot est obligatoire.';
export const PREFIX_BAR_MESSAGE = "Le caractère « | » n'est pas accepté dans le préfixe.";
export const NAME_BAR_MESSAGE = "Le caractère « | » n'est pas accepté dans l'identifiant.";

// Sales records join their pieces with "-|-": a name holding "|" could be read as other pieces.
const hasBar = (text: string | undefined) => text !== undefined && text.includes('|');

/** Why a generation prefix cannot be used, or null. */
export function prefixProblem(prefix: string | undefined): string | null {
  return hasBar(prefix) ? PREFIX_BAR_MESSAGE : null;
}

/** Why a voucher name (a rename) cannot be used, or null. */
export function voucherNameProblem(name: string | undefined): string | null {
  return hasBar(name) ? NAME_BAR_MESSAGE : null;
}

/**
 * Why a data limit cannot be sent, or null. Nothing (or 0 and below) means no limit; a fraction
 * would silently lose the limit and a huge amount fits no router counter, so both are refused.
 */
export function dataLimitProblem(
  datalimit: number | undefined,
  mbgb: number | undefined,
): string | null {
  if (datalimit === undefined || datalimit <= 0) return null;
  if (!Number.isInteger(datalimit)) return DATALIMIT_WHOLE_MESSAGE;
  if (!Number.isSafeInteger(datalimit)) return DATALIMIT_RANGE_MESSAGE;
  const bytes = BigInt(datalimit) * BigInt(Math.trunc(mbgb ?? MEGABYTE));
  return bytes > MAX_LIMIT_BYTES ? DATALIMIT_RANGE_MESSAGE : null;
}

/** "0" (no limit) unless a positive amount is given; BigInt keeps large GB products exact. */
export function byteLimit(datalimit: number | undefined, mbgb: number | undefined): string {
  const problem = dataLimitProblem(datalimit, mbgb);
  if (problem) throw new Error(problem);
  if (datalimit === undefined || datalimit <= 0) return '0';
  return (BigInt(datalimit) * BigInt(Math.trunc(mbgb ?? MEGABYTE))).toString();
}

/** The checks every path applies to a generation before it touches the router. */
export function generationProblem(request: GenerationRequest): string | null {
  const { qty, name_length: length } = request;
  if (!Number.isInteger(qty) || qty < 0 || qty > MAX_GENERATED) return QUANTITY_MESSAGE;
  if (length !== undefined && (!Number.isInteger(length) || length < 1 || length > MAX_NAME_LENGTH))
    return NAME_LENGTH_MESSAGE;
  return prefixProblem(request.prefix) ?? dataLimitProblem(request.datalimit, request.mbgb);
}
