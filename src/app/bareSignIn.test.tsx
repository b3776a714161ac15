/*
 * Covers the sign-in screen shown before the navigation is loaded, and its handover to the
 * navigating app. The address check is forced to true and that app is replaced by a stub that
 * prints its props and, when signed out, mounts a second sign-in screen. The tests read those
 * props to see what was handed over, and the second screen's fields to see what was kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, fakeBackend } from '../screens/auth/testing/fakeBackend';
import { useAuthStore } from './authStore';
import { useOnboardingStore } from './onboardingStore';
import { RootNavigator } from './RootNavigator';

// The web's first page at the sign-in address: the sign-in screen before the navigation.
jest.mock('./signInAddress', () => ({ opensOnBareSignIn: () => true }));
jest.mock('./secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
// Stands in for the navigating app, and for the sign-in screen it would show first.
jest.mock('./AppRoot', () => {
  const { Text } = jest.requireActual('react-native');
  const { LoginScreen } = jest.requireActual('../screens/auth/LoginScreen');
  return {
    // The props are printed as JSON, so the tests can match them as text.
    AppRoot: (props: { signedIn: boolean; authRoute: unknown }) => (
      <>
        <Text>{`app ${JSON.stringify(props)}`}</Text>
        {props.signedIn ? null : <LoginScreen navigation={{ navigate: () => {} }} />}
      </>
    ),
  };
});

/**
 * Sets both stores as already hydrated with the slides seen, which takes the root past the spinner
 * and the slides to the bare screen.
 */
async function renderBare() {
  useAuthStore.setState({ token: null, user: null, hasHydrated: true });
  useOnboardingStore.setState({ hasSeenOnboarding: true, hasHydrated: true });
  await render(<RootNavigator />);
}

async function fill(identity: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email ou téléphone'), identity);
  await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), password);
}

describe('the bare sign-in screen', () => {
  it('opens another screen in the stack, over a sign-in screen that keeps the fields', async () => {
    await renderBare();
    expect(screen.queryByText(/^app /)).toBeNull();
    await fill('awa@example.com', ' secret ');
    await fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    // The route is built with `params` undefined, and `JSON.stringify` drops such keys, so only
    // the name is expected.
    expect(
      await screen.findByText(
        `app ${JSON.stringify({ signedIn: false, authRoute: { name: 'ForgotPassword' } })}`,
      ),
    ).toBeTruthy();
    // These fields belong to the stub's sign-in screen, a different instance from the one filled
    // in, so the values must outlive the first. The spaces around the password show that it is
    // carried over untrimmed.
    expect(screen.getByPlaceholderText('Email ou téléphone').props.value).toBe('awa@example.com');
    expect(screen.getByPlaceholderText('Mot de passe').props.value).toBe(' secret ');
  });

  it('gives way to the tabs once signed in, and the sign-in after a sign-out starts empty', async () => {
    const backend = fakeBackend();
    // The login answer is held back and released inside `act`, so that the updates it causes are
    // applied before the checks.
    const answer = deferred<{ status: number; data: unknown }>();
    backend.on('POST /login', () => answer.promise);
    await renderBare();
    await fill('awa@example.com', 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await act(async () => answer.resolve({ status: 200, data: { token: 't1', user: {} } }));
    expect(await screen.findByText(/^app \{"signedIn":true/)).toBeTruthy();
    // Signing in has ended the bare state for good, so the sign-out shows the navigating app with
    // `signedIn` false and not the bare screen again.
    await act(async () => useAuthStore.getState().logout());
    expect(await screen.findByText(/^app \{"signedIn":false/)).toBeTruthy();
    expect(screen.getByPlaceholderText('Email ou téléphone').props.value).toBe('');
  });
});
