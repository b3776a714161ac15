/**
 * Keys that make a money operation safe to retry. A form keeps one `IdempotencyKeeper`
 * (`useIdempotencyKeeper()` in a screen) and asks it for a key on every submit with the values it
 * sends: the same values give the same key, so a retry after a lost answer or a second press is
 * answered by the backend from its record instead of spending twice; changed values give a new
 * key. Call `succeeded()` once an attempt has gone through, so the next operation gets a new key.
 * Services send the key with `idempotencyHeaders(key)` (idempotencyHeaders.ts, free of Expo, so
 * services stay loadable in Node).
 */
import { useState } from 'react';

import { randomUuid } from './randomUuid';

export class IdempotencyKeeper {
  private key: string | null = null;
  private fingerprint: string | null = null;

  constructor(private readonly newKey: () => string = randomUuid) {}

  /** The key for an attempt with these form values. */
  keyFor(values: unknown): string {
    const fingerprint = JSON.stringify(values);
    if (this.key === null || fingerprint !== this.fingerprint) {
      this.key = this.newKey();
      this.fingerprint = fingerprint;
    }
    return this.key;
  }

  succeeded(): void {
    this.key = null;
    this.fingerprint = null;
  }
}

/** One keeper for the life of the screen that holds the form. */
export function useIdempotencyKeeper(): IdempotencyKeeper {
  const [keeper] = useState(() => new IdempotencyKeeper());
  return keeper;
}
