/*
 * Checks the gate that `localNetworkGate` builds over a faked platform: when it lets the local
 * path run unasked, how it shares one question between attempts, and what a refusal leaves behind.
 * Each test makes its own platform and gate, since the gate remembers the answer it got.
 */
import {
  LOCAL_NETWORK_REASON,
  LOCAL_PATH_OFF_TITLE,
  localNetworkGate,
  type PermissionPlatform,
} from './localNetworkPermission';

function platform(overrides: Partial<PermissionPlatform>) {
  const tell = jest.fn();
  const isGranted = jest.fn(async () => false);
  // `tell` comes after the spread, so an override cannot replace the mock the tests count calls
  // on.
  return {
    apiLevel: 37,
    isGranted,
    request: jest.fn(async () => true),
    explain: jest.fn(async () => true),
    ...overrides,
    tell,
  };
}

/**
 * Works on a gate already built, because the gate looks up `isGranted` on this same object at each
 * call.
 */
function grantLater(p: ReturnType<typeof platform>) {
  p.isGranted = jest.fn(async () => true);
}

describe('localNetworkGate', () => {
  it.each([
    ['iOS', null],
    ['Android 16', 36],
  ])('on %s lets the local path run without asking', async (_name, apiLevel) => {
    const p = platform({ apiLevel });
    expect(await localNetworkGate(p)()).toBe(true);
    expect(p.isGranted).not.toHaveBeenCalled();
    expect(p.request).not.toHaveBeenCalled();
  });

  it('gives the reason, then the system prompt, once for attempts made together', async () => {
    const p = platform({});
    const gate = localNetworkGate(p);
    // Both calls start before either settles; the second finds the pending question and awaits the
    // same promise.
    expect(await Promise.all([gate(), gate()])).toEqual([true, true]);
    expect(p.explain).toHaveBeenCalledTimes(1);
    expect(p.explain).toHaveBeenCalledWith(LOCAL_NETWORK_REASON);
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(p.tell).not.toHaveBeenCalled();
  });

  it.each([
    ['the system prompt', { request: async () => false }],
    ['the reason', { explain: async () => false }],
  ])(
    'a refusal at %s keeps the backend path, says so once, and is not asked again',
    async (_at, o) => {
      const p = platform(o);
      const gate = localNetworkGate(p);
      expect(await gate()).toBe(false);
      // Answered from the settled first promise, so `tell` stays at one call.
      expect(await gate()).toBe(false);
      expect(p.tell).toHaveBeenCalledTimes(1);
      expect(p.tell.mock.calls[0][0]).toBe(LOCAL_PATH_OFF_TITLE);
      // Turned on later in the phone's settings: the next attempt runs.
      grantLater(p);
      expect(await gate()).toBe(true);
    },
  );
});
