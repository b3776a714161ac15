/*
 * Runs the sign-in screen with the real session store, a fake backend, a fake navigation object
 * and secure storage held in a map. A test registers the answer to the POST, fills both fields,
 * presses the button, and then checks the request body along with the session, the navigation or
 * the text shown. Storage and session outlive a single test, so both are reset before the next
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../app/authStore';
import { LoginScreen } from './LoginScreen';
import { deferred, fakeBackend } from './testing/fakeBackend';
import { fakeNavigation } from '../../testing/renderScreen';

/**
 * Plays the device's storage. The prefix "mock" is what lets the hoisted jest.mock factory refer
 * to it.
 */
const mockStored = new Map<string, string>();
jest.mock('../../app/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

let backend: ReturnType<typeof fakeBackend>;
let navigation: ReturnType<typeof fakeNavigation>;

async function renderLogin() {
  navigation = fakeNavigation();
  await render(<LoginScreen navigation={navigation as never} />);
}

/**
 * Each call replaces the whole text of both fields, so passing "" empties a field that was filled
 * before.
 */
async function fill(identity: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email ou téléphone'), identity);
  await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Se connecter' });

beforeEach(() => {
  mockStored.clear();
  backend = fakeBackend();
  // The store belongs to the module and is shared by the tests; a token left over would satisfy
  // the next waitFor before the sign-in had finished.
  useAuthStore.setState({ token: null, user: null });
});

describe('LoginScreen', () => {
  it("sends back the device's token from its last sign-in and keeps the new one", async () => {
    const user = { prenom: 'Awa' };
    backend.on('POST /login', { status: 200, data: { token: 't', user, device_token: 'd-1' } });
    await renderLogin();
    await fill('awa@example.com', 'secret');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(useAuthStore.getState().token).toBe('t'));
    // Storage starts empty, so the first request leaves the key out altogether.
    expect(backend.calls('POST /login')[0].body).not.toHaveProperty('device_token');
    expect(mockStored.get('tarvelo-device')).toBe('d-1');

    // Signing out here clears the session but not the storage. The screen is still mounted with
    // its fields filled, so the next press needs no typing.
    useAuthStore.setState({ token: null, user: null });
    backend.on('POST /login', { status: 200, data: { token: 't2', user, device_token: 'd-2' } });
    await fireEvent.press(signInButton());
    await waitFor(() => expect(useAuthStore.getState().token).toBe('t2'));
    // The second request carries d-1, the token saved from the first answer, and its own answer
    // then replaces that with d-2.
    expect(backend.calls('POST /login')[1].body).toMatchObject({ device_token: 'd-1' });
    expect(mockStored.get('tarvelo-device')).toBe('d-2');
  });

  it('shows its texts and keeps "Se connecter" disabled until both fields hold text', async () => {
    await renderLogin();
    expect(screen.getByText('Tarvelo')).toBeTruthy();
    expect(screen.getByText('Connectez-vous à votre espace')).toBeTruthy();
    expect(signInButton()).toBeDisabled();
    await fill('awa@example.com', '');
    expect(signInButton()).toBeDisabled();
    await fill('', 'secret');
    expect(signInButton()).toBeDisabled();
    // The button looks at the untrimmed text, so three spaces are enough to enable it.
    await fill('   ', 'secret');
    expect(signInButton()).toBeEnabled();
  });

  it('sends the identity trimmed and the password as typed, then stores the session', async () => {
    const user = { prenom: 'Awa', nom: 'Traoré' };
    backend.on('POST /login', { status: 200, data: { token: 'tok-1', user } });
    await renderLogin();
    await fill('  awa@example.com ', ' pass word ');
    await fireEvent.press(signInButton());

    await waitFor(() => expect(useAuthStore.getState().token).toBe('tok-1'));
    // Spaces around the identity go, but those in and around the password stay, since they may be
    // part of it.
    expect(backend.calls('POST /login')[0].body).toEqual({
      identity: 'awa@example.com',
      password: ' pass word ',
    });
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok-1', user });
    // A completed sign-in changes the session and leaves navigation alone.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes to TwoFactor with the temporary token without touching the session', async () => {
    backend.on('POST /login', {
      status: 200,
      data: { two_factor_required: true, temp_token: 'tmp-9' },
    });
    await renderLogin();
    await fill('2fa@example.com', 'secret');
    await fireEvent.press(signInButton());
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('TwoFactor', { tempToken: 'tmp-9' }),
    );
    // The temporary token travels as a route parameter and must not end up as the session's token.
    expect(useAuthStore.getState().token).toBeNull();
  });

  // The first answer brings its own message; the second has an empty body, so the fixed text is
  // shown.
  it.each([
    [{ status: 401, data: { message: 'Identifiants invalides.' } }, 'Identifiants invalides.'],
    [{ status: 500, data: {} }, 'Connexion impossible. Vérifiez vos identifiants.'],
  ])('a refused sign-in shows the message and keeps the fields', async (answer, shown) => {
    backend.on('POST /login', answer);
    await renderLogin();
    await fill('   ', 'secret');
    await fireEvent.press(signInButton());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(backend.calls('POST /login')[0].body).toEqual({ identity: '', password: 'secret' });
    expect(screen.getByPlaceholderText('Mot de passe').props.value).toBe('secret');
    expect(useAuthStore.getState().token).toBeNull();
  });

  // No answer is registered for the POST, which makes the request fail without any message from a
  // backend.
  it('shows the fixed text when the backend cannot be reached', async () => {
    await renderLogin();
    await fill('awa@example.com', 'secret');
    await fireEvent.press(signInButton());
    expect(
      await screen.findByText('Connexion impossible. Vérifiez vos identifiants.'),
    ).toBeTruthy();
  });

  it('ignores a second press while the sign-in runs, and clears the old error on a new attempt', async () => {
    // A promise the test settles itself keeps the second request open long enough to look at the
    // screen while it runs.
    const held = deferred<{ status: number; data: unknown }>();
    backend.on('POST /login', { status: 422, data: { message: 'Compte bloqué.' } });
    await renderLogin();
    await fill('awa@example.com', 'secret');
    await fireEvent.press(signInButton());
    expect(await screen.findByText('Compte bloqué.')).toBeTruthy();

    backend.on('POST /login', () => held.promise);
    await fireEvent.press(signInButton());
    // The old error goes as soon as the new attempt starts, before its answer is known.
    expect(screen.queryByText('Compte bloqué.')).toBeNull();
    expect(signInButton()).toBeDisabled();
    await fireEvent.press(signInButton());
    // Two calls are the refused attempt and the held one; the press made in between added none.
    expect(backend.calls('POST /login')).toHaveLength(2);
    // Resolving inside act lets the resulting state updates settle before the checks go on.
    await act(async () => held.resolve({ status: 200, data: { token: 't', user: {} } }));
    await waitFor(() => expect(useAuthStore.getState().token).toBe('t'));
  });

  it('does nothing on an answer that is neither a session nor a second-factor request', async () => {
    backend.on('POST /login', { status: 200, data: { ok: true } });
    await renderLogin();
    await fill('awa@example.com', 'secret');
    await fireEvent.press(signInButton());
    // The button coming back marks the end of the request, so the absences checked next are not
    // merely early.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(useAuthStore.getState().token).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('form-error')).toBeNull();
  });

  it('links to the password reset and the registration', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ForgotPassword');
    expect(screen.getByText('Pas encore de compte ?', { exact: false })).toBeTruthy();
    await fireEvent.press(screen.getByText('Créer un compte'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Register');
  });
});
