/*
 * Pins down when the copied mark disappears, using fake timers to step to the exact millisecond.
 * The three cases are a switch to another button, the same button twice, and a return to a button
 * after using another.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCopiedKey } from './useCopiedKey';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moving the clock inside `act` lets the state updates made by expired timers be applied before
 * the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useCopiedKey', () => {
  it('moves the mark to a newer copy and clears it 1500 ms after that copy', async () => {
    const { result } = await renderHook(() => useCopiedKey());
    await act(async () => result.current[1]('winbox'));
    await advance(1000);
    await act(async () => result.current[1]('fetch_command'));
    expect(result.current[0]).toBe('fetch_command');
    await advance(500); // the Winbox copy's 1500 ms are over: the newer mark stays
    expect(result.current[0]).toBe('fetch_command');
    // The newer copy came at 1000 ms, so its mark is due to clear at 2500: still there at 2499,
    // gone one step later.
    await advance(999);
    expect(result.current[0]).toBe('fetch_command');
    await advance(1);
    expect(result.current[0]).toBeNull();
  });

  it('the same button copied twice, 1000 ms apart, clears 1500 ms after the first copy', async () => {
    const { result } = await renderHook(() => useCopiedKey());
    await act(async () => result.current[1]('api'));
    await advance(1000);
    await act(async () => result.current[1]('api'));
    // Brings the clock to 1499 ms. The first copy's timer still counts, because no other button
    // was used in between.
    await advance(499);
    expect(result.current[0]).toBe('api');
    await advance(1);
    expect(result.current[0]).toBeNull();
  });

  it('a button used again after another keeps its mark past its first copy', async () => {
    const { result } = await renderHook(() => useCopiedKey());
    await act(async () => result.current[1]('api'));
    await advance(500);
    await act(async () => result.current[1]('http'));
    await advance(500);
    await act(async () => result.current[1]('api'));
    await advance(500); // 1500 ms after the first copy of "api"
    expect(result.current[0]).toBe('api');
    // Reaches 2500 ms, which is 1500 after the second "api" copy at 1000. The timers of the two
    // earlier copies ended at 1500 and 2000 without clearing anything, since the button had
    // changed after each.
    await advance(1000);
    expect(result.current[0]).toBeNull();
  });
});
