/*
 * Checks the format of fifty generated keys and that no two of them are equal.
 */
import { randomUuid } from './randomUuid';

test('a new key is a random version 4 UUID', () => {
  const keys = Array.from({ length: 50 }, () => randomUuid());
  for (const key of keys)
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(keys).size).toBe(keys.length);
});
