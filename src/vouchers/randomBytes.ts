/** Fills `target` with cryptographically secure random bytes (Web Crypto in browsers and Node). */
export function fillRandomBytes(target: Uint8Array): void {
  const source = globalThis.crypto;
  if (!source?.getRandomValues) throw new Error('No secure random source on this platform');
  source.getRandomValues(target);
}
