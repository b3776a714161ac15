/*
 * Checks that a refused attempt leaves no entry in the throttle's in-memory map of running checks.
 */
import { startTestServer, type TestServer } from '../testing';
import { pairRule, throttledCheck } from './throttle';

let server: TestServer;
const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);
beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterEach(() => server.close());

it('keeps no record of a key whose attempt is refused, only of attempts that run', async () => {
  const insert = server.ctx.db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)');
  // Five recent failures reach the pair rule's free limit, so the key is locked for another 59
  // seconds.
  for (let failure = 0; failure < 5; failure += 1) insert.run('locked', NOW - 1000);
  // Watches every Map in the process, so the test looks for its own keys instead of counting
  // calls.
  const tracked = jest.spyOn(Map.prototype, 'set');
  try {
    await expect(
      throttledCheck(server.ctx, { refusing: [pairRule('locked')] }, 'Trop d’essais.', () => true),
    ).rejects.toMatchObject({ statusCode: 429 });
    await throttledCheck(
      server.ctx,
      { refusing: [pairRule('open')] },
      'Trop d’essais.',
      () => true,
    );
    const keys = tracked.mock.calls.map(([key]) => key);
    expect(keys).toContain('open');
    expect(keys).not.toContain('locked');
  } finally {
    tracked.mockRestore();
  }
});
