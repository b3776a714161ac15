import type { PppProfileRequest, PppSecretRequest } from '../../src/local/pppTypes';
import { validatePppProfileRequest, validatePppSecretRequest } from '../../src/local/pppValidation';
import { httpError } from '../errors';

const SECRET_FIELDS = [
  'name',
  'password',
  'service',
  'profile',
  'local_address',
  'remote_address',
  'comment',
  'disabled',
] as const;

const PROFILE_FIELDS = [
  'name',
  'local_address',
  'remote_address',
  'rate_limit',
  'only_one',
  'comment',
] as const;

/** The known fields of a JSON object body (null counts as absent), held to the phone's rules. */
function readBody<T>(raw: unknown, fields: readonly string[], validate: (request: T) => void): T {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw httpError(422, 'Le corps de la requête doit être un objet JSON.');
  }
  const body = raw as Record<string, unknown>;
  const request: Record<string, unknown> = {};
  for (const field of fields) {
    if (Object.hasOwn(body, field) && body[field] !== null) request[field] = body[field];
  }
  try {
    validate(request as T);
  } catch (error) {
    throw httpError(422, (error as Error).message);
  }
  return request as T;
}

export function readPppSecretRequest(raw: unknown): PppSecretRequest {
  return readBody(raw, SECRET_FIELDS, validatePppSecretRequest);
}

export function readPppProfileRequest(raw: unknown): PppProfileRequest {
  return readBody(raw, PROFILE_FIELDS, validatePppProfileRequest);
}
