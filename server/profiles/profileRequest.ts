import { validateProfileInput, type ProfileRequest } from '../../src/local/profiles';
import { httpError } from '../errors';

const FIELDS = [
  'name',
  'shared_users',
  'rate_limit',
  'address_pool',
  'parent_queue',
  'expmode',
  'validity',
  'price',
  'sprice',
  'lockunlock',
] as const;

// A price sent as null is a price the phone could not read, not an absent one: it is refused.
const AMOUNTS: readonly string[] = ['price', 'sprice'];

/**
 * The profile request of a body, held to the same rules as on the phone before anything reaches
 * a router (they also check the types); null counts as absent except for a price, other fields
 * are dropped.
 */
export function readProfileRequest(raw: unknown): ProfileRequest {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw httpError(422, 'Le corps de la requête doit être un objet JSON.');
  }
  const body = raw as Record<string, unknown>;
  const request: Record<string, unknown> = {};
  for (const field of FIELDS) {
    if (!Object.hasOwn(body, field)) continue;
    if (body[field] !== null || AMOUNTS.includes(field)) request[field] = body[field];
  }
  try {
    validateProfileInput(request as ProfileRequest);
  } catch (error) {
    throw httpError(422, (error as Error).message);
  }
  return request as ProfileRequest;
}
