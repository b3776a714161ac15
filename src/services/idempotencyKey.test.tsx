/*
 * Uses a counter as key source, so `key-3` shows that returning to earlier values draws a new key:
 * only the latest values are remembered.
 */
import { IdempotencyKeeper } from './idempotencyKey';

it('keeps one key for retries of the same values, and a new one after a change or a success', () => {
  let n = 0;
  const keeper = new IdempotencyKeeper(() => `key-${++n}`);
  const form = { zone: 3, amount: 5000 };
  expect(keeper.keyFor(form)).toBe('key-1');
  expect(keeper.keyFor({ ...form })).toBe('key-1');
  expect(keeper.keyFor({ zone: 3, amount: 6000 })).toBe('key-2');
  expect(keeper.keyFor(form)).toBe('key-3');
  keeper.succeeded();
  expect(keeper.keyFor(form)).toBe('key-4');
});
