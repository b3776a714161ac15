/*
 * Drives the password-reset screen against a fake backend and a fake navigation object. A test
 * first registers the answer to the POST, then renders, types and presses, and finally reads both
 * the screen and the recorded request body. The backend is rebuilt before each test and the
 * navigation on each render, so recorded calls do not carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { fakeBackend } from './testing/fakeBackend';
import { fakeNavigation } from '../../testing/renderScreen';

let backend: ReturnType<typeof fakeBackend>;
let navigation: ReturnType<typeof fakeNavigation>;

async function renderForgot() {
  navigation = fakeNavigation();
  await render(
    <ForgotPasswordScreen
      navigation={navigation as never}
      route={{ key: 'f', name: 'ForgotPassword' }}
    />,
  );
}

const send = () => screen.getByRole('button', { name: 'Envoyer le lien' });

beforeEach(() => {
  backend = fakeBackend();
});

describe('ForgotPasswordScreen', () => {
  it('sends the address trimmed and replaces the form by the confirmation', async () => {
    const confirmation = 'Si un compte existe pour cette adresse, un lien vous a été envoyé.';
    backend.on('POST /password/forgot', { status: 200, data: { message: confirmation } });
    await renderForgot();
    expect(screen.getByText('Mot de passe oublié ?')).toBeTruthy();
    expect(send()).toBeDisabled();
    await fireEvent.changeText(
      screen.getByPlaceholderText('exemple@email.com'),
      '  awa@example.com ',
    );
    await fireEvent.press(send());

    expect(await screen.findByText(confirmation)).toBeTruthy();
    expect(backend.calls('POST /password/forgot')[0].body).toEqual({ email: 'awa@example.com' });
    // The confirmation takes the place of the field and the button, so a second request cannot be
    // started from here.
    expect(screen.queryByPlaceholderText('exemple@email.com')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Envoyer le lien' })).toBeNull();
    await fireEvent.press(screen.getByText('Retour à la connexion'));
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  // The first row's own message is shown as it came; the second has no data, so the screen's fixed
  // text takes over.
  it.each([
    [{ status: 429, data: { message: 'Trop de demandes.' } }, 'Trop de demandes.'],
    [{ status: 500 }, "Impossible d'envoyer le lien de réinitialisation."],
  ])('a blank address is sent empty and a failure shows its text', async (answer, shown) => {
    backend.on('POST /password/forgot', answer);
    await renderForgot();
    // Three spaces are a non-empty string, which enables the button, and trimming then turns them
    // into "".
    await fireEvent.changeText(screen.getByPlaceholderText('exemple@email.com'), '   ');
    expect(send()).toBeEnabled();
    await fireEvent.press(send());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(backend.calls('POST /password/forgot')[0].body).toEqual({ email: '' });
    // The button comes back after a failure, so the user can try again.
    expect(send()).toBeEnabled();
  });
});
