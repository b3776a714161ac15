/*
 * Builds complete user records for tests; the given fields are spread last, so they replace the
 * defaults, even the id made from the name.
 */
import type { HotspotUser } from '../../../services/hotspotUsers';

/** A hotspot user record with test defaults. */
export function hotspotUser(fields: Partial<HotspotUser> & { name: string }): HotspotUser {
  return {
    id: `*${fields.name}`,
    password: 'pw',
    profile: '',
    server: '',
    comment: '',
    disabled: false,
    usermode: 'up',
    time_limit: null,
    data_limit: null,
    data_limit_bytes: 0,
    ...fields,
  };
}
