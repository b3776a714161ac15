import { validateProfileInput, type ProfileRequest } from '../../src/local/profiles';
import { readListedFields } from '../validation';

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
  return readListedFields(raw, FIELDS, validateProfileInput, AMOUNTS);
}
