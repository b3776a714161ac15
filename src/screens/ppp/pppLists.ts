/*
 * Picks the fields that list searches look at and indexes open connections by name.
 */
import type { PppActive, PppProfile, PppSecret } from '../../services/ppp';

export const secretSearchText = (s: PppSecret) => [s.name, s.profile, s.comment, s.remote_address];
export const pppProfileSearchText = (p: PppProfile) => [p.name, p.comment];
export const pppActiveSearchText = (a: PppActive) => [a.name, a.address, a.caller_id];

/** The open connection of each secret name. */
export function connectionsByName(active: PppActive[] | undefined): Map<string, PppActive> {
  // When two connections share a name, the later one wins; undefined gives an empty map.
  return new Map((active ?? []).map((entry) => [entry.name, entry]));
}
