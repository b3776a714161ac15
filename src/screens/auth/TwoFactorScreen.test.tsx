/*
 * Checks the second sign-in step against a fake backend and the real auth store. One test follows
 * an accepted code from the field to the stored token, including the state while the answer is
 * pending; the other runs refused codes and expects a message, an untouched field and no session.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../app/authStore';
import { deferred, fakeBackend } from './testing/fakeBackend';
import { fakeNavigation } from '../../testing/renderScreen';
import { TwoFactorScreen } from './TwoFactorScreen';

// Reads find nothing and writes are dropped, so no stored session can carry over between runs.
jest.mock('../../app/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

let backend: ReturnType<typeof fakeBackend>;

async function renderTwoFactor() {
  await render(
    <TwoFactorScreen
      navigation={fakeNavigation() as never}
      route={{ key: 't', name: 'TwoFactor', params: { tempToken: 'tmp-9' } }}
    />,
  );
}

const validate = () => screen.getByRole('button', { name: 'Valider' });

beforeEach(() => {
  backend = fakeBackend();
  // The store outlives a single test, so the token saved by the accepted code would otherwise
  // break the null check in the refused cases.
  useAuthStore.setState({ token: null, user: null });
});

describe('TwoFactorScreen', () => {
  it('sends the trimmed code with the temporary token as bearer and stores the session', async () => {
    // Holds the answer back until resolve is called, which gives the test a moment to observe the
    // screen mid-request.
    const held = deferred<{ status: number; data: unknown }>();
    backend.on('POST /two-factor/verify', () => held.promise);
    await renderTwoFactor();
    expect(screen.getByText('Vérification en deux étapes')).toBeTruthy();
    expect(
      screen.getByText(
        "Saisissez le code de votre application d'authentification ou un code de récupération.",
      ),
    ).toBeTruthy();
    expect(validate()).toBeDisabled();

    await fireEvent.changeText(screen.getByPlaceholderText('Code'), ' 123456 ');
    await fireEvent.press(validate());
    // The field is filled now, so it is the pending request that disables the button.
    expect(validate()).toBeDisabled();
    held.resolve({ status: 200, data: { token: 'tok-2', user: { prenom: 'Awa' } } });

    await waitFor(() => expect(useAuthStore.getState().token).toBe('tok-2'));
    const [call] = backend.calls('POST /two-factor/verify');
    expect(call.body).toEqual({ code: '123456' });
    expect(call.headers.Authorization).toBe('Bearer tmp-9');
  });

  // The backend's own message is preferred; an answer without one falls back to the screen's fixed
  // text.
  it.each([
    [
      { status: 422, data: { message: 'Code de vérification invalide.' } },
      'Code de vérification invalide.',
    ],
    [{ status: 500 }, 'Code invalide.'],
  ])('a refused code shows the message and stays in the field', async (answer, shown) => {
    backend.on('POST /two-factor/verify', answer);
    await renderTwoFactor();
    await fireEvent.changeText(screen.getByPlaceholderText('Code'), '000000');
    await fireEvent.press(validate());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByPlaceholderText('Code').props.value).toBe('000000');
    expect(useAuthStore.getState().token).toBeNull();
  });
});
