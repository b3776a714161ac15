/*
 * Drives the registration form through its visible labels, placeholders and roles, against a fake
 * backend and a fake navigation object. Small helpers render the screen and fill each of the two
 * steps, and the tests combine them to check button gating, values kept between steps, the request
 * body, error texts and the legal links. The identity helper has to run before "Suivant" is
 * pressed and the account helper after it, because each step's fields exist only while that step
 * is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WEB_BASE_URL } from '../../backend/api';
import { RegisterScreen } from './RegisterScreen';
import { fakeBackend } from './testing/fakeBackend';
import { fakeNavigation } from '../../testing/renderScreen';

let backend: ReturnType<typeof fakeBackend>;
/**
 * Assigned by renderRegister, so a test can read it only after rendering.
 */
let navigation: ReturnType<typeof fakeNavigation>;

async function renderRegister() {
  navigation = fakeNavigation();
  await render(
    <RegisterScreen navigation={navigation as never} route={{ key: 'r', name: 'Register' }} />,
  );
}

/**
 * changeText hands over the complete new value, so a second call on the same field replaces the
 * earlier text instead of adding to it.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The stray spaces matter: the request test expects them to survive in the names and to vanish
 * from the phone number.
 */
async function fillIdentity() {
  await type('Nom', 'Traoré ');
  await type('Prénom', ' Awa');
  await type('Numéro de téléphone', '70 12 34 56');
}

/**
 * The two passwords differ, yet the form can still be submitted. The checkbox press is a toggle,
 * so calling this twice in one test would clear the acceptance again.
 */
async function fillAccount() {
  await type('Adresse email', ' awa@example.com');
  await type('Mot de passe (min. 8 caractères)', ' secret1 ');
  await type('Confirmer le mot de passe', 'secret2');
  await fireEvent.press(screen.getByRole('checkbox'));
}

beforeEach(() => {
  backend = fakeBackend();
});

describe('RegisterScreen', () => {
  it('enables "Suivant" only once name, first name and number hold more than blanks', async () => {
    await renderRegister();
    expect(screen.getByText('Commencez à gérer vos hotspots')).toBeTruthy();
    expect(screen.getByText('Identité')).toBeTruthy();
    expect(screen.getByText('Compte')).toBeTruthy();
    expect(button('Suivant')).toBeDisabled();
    await type('Nom', 'Traoré');
    await type('Prénom', 'Awa');
    await type('Numéro de téléphone', '   ');
    expect(button('Suivant')).toBeDisabled();
    // Two digits are enough: the form checks for non-blank text and leaves the number's length
    // alone.
    await type('Numéro de téléphone', '70');
    expect(button('Suivant')).toBeEnabled();
  });

  it('enables "Créer mon compte" only with an e-mail, both passwords and the terms accepted', async () => {
    await renderRegister();
    await fillIdentity();
    await fireEvent.press(button('Suivant'));
    // A function rather than a stored element, so each assertion queries the tree as it stands
    // after the latest change.
    const create = () => button('Créer mon compte');
    expect(create()).toBeDisabled();
    await type('Adresse email', 'awa@example.com');
    await type('Mot de passe (min. 8 caractères)', 'a');
    await type('Confirmer le mot de passe', 'b');
    // All three texts are present at this point, so the unticked terms alone keep the button
    // disabled.
    expect(create()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByText('✓')).toBeTruthy();
    // Passwords are not compared here: the backend does that.
    expect(create()).toBeEnabled();
    // Blanks do not count as an e-mail, although the passwords and the terms are still in place.
    await type('Adresse email', '  ');
    expect(create()).toBeDisabled();
  });

  it('keeps every field when going back to step 0 and forward again', async () => {
    await renderRegister();
    await fillIdentity();
    await fireEvent.press(button('Suivant'));
    await fillAccount();
    await fireEvent.press(button('Précédent'));
    // The inputs of a step unmount when the other one is shown; the values come back because the
    // screen itself holds them.
    expect(screen.getByPlaceholderText('Nom').props.value).toBe('Traoré ');
    expect(screen.getByPlaceholderText('Numéro de téléphone').props.value).toBe('70 12 34 56');
    await fireEvent.press(button('Suivant'));
    expect(screen.getByPlaceholderText('Adresse email').props.value).toBe(' awa@example.com');
    expect(screen.getByPlaceholderText('Confirmer le mot de passe').props.value).toBe('secret2');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('sends the texts as typed and the telephone as dial code plus digits, then shows the success box', async () => {
    backend.on('POST /register', { status: 201, data: { message: 'Compte créé avec succès.' } });
    await renderRegister();
    await fillIdentity();
    await fireEvent.press(screen.getByTestId('dial-code-picker'));
    // Picking this entry replaces the default dial code, which makes the expected telephone below
    // '225' followed by '70123456'.
    await fireEvent.press(screen.getByTestId('dial-code-225'));
    await fireEvent.press(button('Suivant'));
    await fillAccount();
    await fireEvent.press(button('Créer mon compte'));

    // The answer arrives asynchronously, so findByText waits for the success text before the
    // request body is examined.
    expect(await screen.findByText('Compte créé avec succès.')).toBeTruthy();
    expect(backend.calls('POST /register')[0].body).toEqual({
      nom: 'Traoré ',
      prenom: ' Awa',
      telephone: '22570123456',
      email: ' awa@example.com',
      password: ' secret1 ',
      password_confirmation: 'secret2',
      accept_cgu: true,
    });
    // The success box takes the place of the whole form, fields included.
    expect(screen.queryByPlaceholderText('Adresse email')).toBeNull();
    await fireEvent.press(button('Retour à la connexion'));
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  // The cases run in order of preference: the first message of the email field's errors wins over
  // the general message, the general message is used when there are no field errors, and a fixed
  // text covers an empty answer.
  it.each([
    [
      {
        message: 'Les données sont invalides.',
        errors: {
          email: ['Cette adresse email est déjà utilisée.', 'Autre.'],
          password: ['Les mots de passe ne correspondent pas.'],
        },
      },
      'Cette adresse email est déjà utilisée.',
    ],
    [{ message: 'Trop de tentatives.' }, 'Trop de tentatives.'],
    [{}, 'Inscription impossible.'],
  ])('a refused registration shows the preferred error text', async (data, shown) => {
    backend.on('POST /register', { status: 422, data });
    await renderRegister();
    await fillIdentity();
    await fireEvent.press(button('Suivant'));
    await fillAccount();
    await fireEvent.press(button('Créer mon compte'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Les mots de passe ne correspondent pas.')).toBeNull();
    // The refusal ends the busy state and leaves the fields filled, so the user can retry at once.
    expect(button('Créer mon compte')).toBeEnabled();
    // "Précédent" clears the error line.
    await fireEvent.press(button('Précédent'));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('opens the legal pages from the terms line without toggling the box', async () => {
    await renderRegister();
    await fillIdentity();
    await fireEvent.press(button('Suivant'));
    await fireEvent.press(screen.getByText("conditions d'utilisation"));
    expect(navigation.navigate).toHaveBeenLastCalledWith('LegalWebView', {
      title: "Conditions d'utilisation",
      url: `${WEB_BASE_URL}/conditions-utilisation?embedded=1`,
    });
    await fireEvent.press(screen.getByText('politique de confidentialité'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('LegalWebView', {
      title: 'Confidentialité',
      url: `${WEB_BASE_URL}/politique-confidentialite?embedded=1`,
    });
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // The words before the first link are a separate Text, matched here by substring; pressing
    // them runs the same toggle as the box.
    await fireEvent.press(screen.getByText("J'accepte les", { exact: false }));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});
