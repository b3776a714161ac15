/*
 * Turns raw request bodies into PPP secret and profile requests by giving the shared reader a list
 * of accepted field names and the matching validator.
 */
import type { PppProfileRequest, PppSecretRequest } from '../../src/local/pppTypes';
import { validatePppProfileRequest, validatePppSecretRequest } from '../../src/local/pppValidation';
import { readListedFields } from '../validation';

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

export function readPppSecretRequest(raw: unknown): PppSecretRequest {
  // No fourth argument is passed, so no field gets the special null handling that hotspot prices
  // have.
  return readListedFields(raw, SECRET_FIELDS, validatePppSecretRequest);
}

export function readPppProfileRequest(raw: unknown): PppProfileRequest {
  return readListedFields(raw, PROFILE_FIELDS, validatePppProfileRequest);
}
