/*
 * Checks which of the root's faces appears for a given stored state: spinner, slides, sign-in
 * stack or tabs. The real stores run over an in-memory storage, and the screens are replaced by
 * short texts to look for. `renderRoot` replays a process start, then each test changes the stores
 * and reads the screen or the stored entries.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from './authStore';
import { useOnboardingStore } from './onboardingStore';
import { RootNavigator } from './RootNavigator';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`; renaming these two would break the file.
 */
const mockStored = new Map<string, string>();
let mockFailReads = false;

jest.mock('./secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => {
      if (mockFailReads) throw new Error('keystore locked');
      // A `Map` gives undefined for a missing key, where a storage read gives null.
      return mockStored.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

// React Native is required inside the factory because a lifted factory cannot rely on this file's
// imports.
jest.mock('../screens/auth/OnboardingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { OnboardingScreen: () => <Text>slides</Text> };
});
jest.mock('./AuthStackNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthStackNavigator: () => <Text>sign-in stack</Text> };
});
jest.mock('./SignedInRoot', () => {
  const { Text } = jest.requireActual('react-native');
  return { SignedInRoot: () => <Text>tabs</Text> };
});

/**
 * The envelope zustand's `persist` writes, with its default version 0. The tests compare whole
 * strings, so key order counts: `entry({ token: null, user: null })` matches only because the
 * store lists the token first.
 */
function entry(state: object): string {
  return JSON.stringify({ state, version: 0 });
}

async function renderRoot(entries: Record<string, string> = {}) {
  // Back to a process start: initial values, then a fresh read of the stored entries.
  useAuthStore.setState({ token: null, user: null, hasHydrated: false });
  useOnboardingStore.setState({ hasSeenOnboarding: false, hasHydrated: false });
  // Cleared after the resets above, not before: `setState` on a persisted store writes an entry
  // too, which would otherwise be left over.
  mockStored.clear();
  for (const [key, value] of Object.entries(entries)) mockStored.set(key, value);
  await render(<RootNavigator />);
  // Neither store has been read yet, so the spinner must show before the reads below answer.
  expect(screen.getByTestId('hydrating')).toBeTruthy();
  await act(async () => {
    await Promise.all([useAuthStore.persist.rehydrate(), useOnboardingStore.persist.rehydrate()]);
  });
}

beforeEach(() => {
  mockFailReads = false;
});

describe('RootNavigator', () => {
  it('shows the slides on first launch, then the sign-in stack once they are done', async () => {
    await renderRoot();
    expect(await screen.findByText('slides')).toBeTruthy();
    await act(async () => useOnboardingStore.getState().completeOnboarding());
    expect(await screen.findByText('sign-in stack')).toBeTruthy();
    // The write to storage is asynchronous and may land after the screen has changed.
    await waitFor(() =>
      expect(mockStored.get('tarvelo-onboarding')).toBe(entry({ hasSeenOnboarding: true })),
    );
  });

  it('opens the tabs for a stored token even when the slides were never seen', async () => {
    await renderRoot({ 'tarvelo-auth': entry({ token: 't1', user: { prenom: 'Awa' } }) });
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(useAuthStore.getState().user).toEqual({ prenom: 'Awa' });
  });

  it('drops to the sign-in stack on logout and persists the cleared session', async () => {
    await renderRoot({
      'tarvelo-auth': entry({ token: 't1', user: {} }),
      'tarvelo-onboarding': entry({ hasSeenOnboarding: true }),
    });
    await screen.findByText('tabs');
    await act(async () => useAuthStore.getState().logout());
    expect(await screen.findByText('sign-in stack')).toBeTruthy();
    await waitFor(() =>
      expect(mockStored.get('tarvelo-auth')).toBe(entry({ token: null, user: null })),
    );
  });

  it('treats a failed read as a first launch', async () => {
    // The entry below does hold a token, but the read throws. The stores still count as hydrated
    // and keep their initial values, so the null token and unseen slides lead to the slides.
    mockFailReads = true;
    await renderRoot({ 'tarvelo-auth': entry({ token: 't1', user: {} }) });
    expect(await screen.findByText('slides')).toBeTruthy();
    expect(useAuthStore.getState().token).toBeNull();
  });
});
