/*
 * Runs the generation guard hook against a fake navigation and mocked dialog and keep-awake
 * modules. The fake collects the listeners the hook registers, and leave() fires them with a back
 * action, so a test can see whether leaving was held back and whether the action was dispatched
 * after the answer.
 */
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { confirm } from '../../app/dialogs';
import { useGenerationGuard } from './useGenerationGuard';

jest.mock('../../app/dialogs', () => ({ confirm: jest.fn() }));
// Both mocks must return promises, because the hook chains catch on their results.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

function guardedNavigation() {
  const listeners: ((e: never) => void)[] = [];
  const navigation = {
    addListener: jest.fn((_event: string, listener: (e: never) => void) => {
      listeners.push(listener);
      // Unsubscribing really removes the listener, which lets the last test prove that the hook's
      // cleanup ran.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
    dispatch: jest.fn(),
  };
  /** Leaves the screen as Back would; true when the leaving was held back. */
  const leave = () => {
    const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
    listeners.forEach((listener) => listener(event as never));
    return event.preventDefault.mock.calls.length > 0;
  };
  return { navigation, leave };
}

// The module mocks are shared by the tests, so their recorded calls are cleared; otherwise reading
// the first confirm call would find the one from an earlier case.
beforeEach(() => jest.clearAllMocks());

describe('useGenerationGuard', () => {
  it.each([
    [true, true],
    [false, false],
  ])('asks before leaving, and only leaves when told to (answer %s)', async (answer, left) => {
    jest.mocked(confirm).mockResolvedValue(answer);
    const { navigation, leave } = guardedNavigation();
    await renderHook(() => useGenerationGuard(navigation, true));
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
    expect(leave()).toBe(true);
    expect(jest.mocked(confirm).mock.calls[0][0].title).toBe('Quitter pendant la génération ?');
    // The hook dispatches in a callback on confirm's promise, so one turn of the microtask queue
    // must pass before dispatch can be checked.
    await Promise.resolve();
    expect(navigation.dispatch).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  it('lets the screen go and the phone sleep once the batch is done', async () => {
    const { navigation, leave } = guardedNavigation();
    const hook = await renderHook(
      ({ busy }: { busy: boolean }) => useGenerationGuard(navigation, busy),
      {
        initialProps: { busy: true },
      },
    );
    await hook.rerender({ busy: false });
    expect(deactivateKeepAwake).toHaveBeenCalled();
    expect(leave()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});
