/*
 * Checks that a bounded list gives up its oldest entries first and keeps the rest in order, on the
 * buffer itself and on the router's received commands and log. The router tests overfill by five,
 * so the first survivor's number shows how many were dropped.
 */
import { RingBuffer } from './ringBuffer';
import { SimRouter } from './server';
import type { ReceivedCommand } from './types';

test('keeps the last items in order across wrap-around and clearing', () => {
  const ring = new RingBuffer<number>(3);
  for (const n of [1, 2]) ring.push(n);
  expect(ring.toArray()).toEqual([1, 2]);
  for (const n of [3, 4, 5]) ring.push(n);
  // Capacity is 3, so 4 and 5 take the slots of 1 and 2 and the read starts mid-array.
  expect(ring.toArray()).toEqual([3, 4, 5]);
  ring.clear();
  ring.push(6);
  expect(ring.toArray()).toEqual([6]);
  expect(ring.length).toBe(1);
});

test('the router keeps the last 20000 commands it received', () => {
  const router = new SimRouter({ name: 'r', username: 'admin', password: 'admin' });
  const command = (n: number): ReceivedCommand => ({
    connection: 1,
    path: n % 2 ? '/odd' : '/even',
    words: [String(n)],
    args: [],
    queries: [],
    at: n,
  });
  for (let n = 0; n < 20005; n += 1) router.record(command(n));
  const all = router.received();
  expect(all).toHaveLength(20000);
  // Numbers 0 to 4 are pushed out; 5 stays first, and the path filter keeps the same order.
  expect([all[0].at, all.at(-1)?.at]).toEqual([5, 20004]);
  expect(
    router
      .received('/odd')
      .slice(0, 2)
      .map((c) => c.at),
  ).toEqual([5, 7]);
});

test('the log keeps its last 1000 lines in order', () => {
  const router = new SimRouter({ name: 'r', username: 'admin', password: 'admin' });
  for (let n = 0; n < 1005; n += 1) router.state.log('system,info', `line ${n}`);
  const lines = router.menu('/log').items();
  expect(lines).toHaveLength(1000);
  expect([lines[0].attrs.message, lines.at(-1)?.attrs.message]).toEqual(['line 5', 'line 1004']);
});
