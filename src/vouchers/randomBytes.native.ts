import { getRandomValues } from 'expo-crypto';

/** Fills `target` with cryptographically secure random bytes from the phone's generator. */
export function fillRandomBytes(target: Uint8Array): void {
  getRandomValues(target);
}
