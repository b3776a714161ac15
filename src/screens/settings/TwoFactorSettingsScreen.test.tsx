/*
 * Drives the two-factor screen through its views against a fake backend, first turning the feature
 * on and then turning it off. GET /user answers from a variable the tests can change, which lets a
 * reload report a different status from the first load. Besides the visible texts, the tests check
 * the bodies sent and the number of account reloads, because the status shown depends on that
 * reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakeBackend } from '../auth/testing/fakeBackend';
import { renderWithQuery } from '../../testing/renderScreen';
import { TwoFactorSettingsScreen } from './TwoFactorSettingsScreen';

const SETUP = {
  qr_code_data_uri: 'data:image/png;base64,iVBORw0KGgo=',
  secret: 'JBSWY3DPEHPK3PXP',
};
const CODES = ['k7d2-9fqa', 'm3x8-2bzn', 'p4w6-7rtc'];

let backend: ReturnType<typeof fakeBackend>;
/**
 * The state of the pretend account: null means off, a timestamp means on.
 */
let confirmedAt: string | null;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the promise of fireEvent, so tests await it before they look at the button again.
 */
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('000000'), code);

beforeEach(() => {
  backend = fakeBackend();
  confirmedAt = null;
  // Registered as a function, so `confirmedAt` is read at each request and not once at setup.
  backend.on('GET /user', () => ({
    status: 200,
    data: { user: { prenom: 'Awa', two_factor_confirmed_at: confirmedAt } },
  }));
});

/**
 * Leaves the screen on the QR view. Waiting for its heading matters, because the view changes only
 * after the enable call has answered.
 */
async function openQrView() {
  backend.on('POST /settings/2fa/enable', { status: 200, data: SETUP });
  await renderWithQuery(<TwoFactorSettingsScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Activer' }));
  await screen.findByText('Scanner le QR code');
}

describe('TwoFactorSettingsScreen, turning on', () => {
  it('shows a spinner while the user loads, then the status', async () => {
    await renderWithQuery(<TwoFactorSettingsScreen />);
    // Checked right after rendering, while the account query is still pending.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText('Désactivée')).toBeTruthy();
    expect(screen.getByText('Statut')).toBeTruthy();
    expect(
      screen.getByText(
        "La double authentification ajoute une couche de sécurité supplémentaire à votre compte en exigeant un code depuis une application d'authentification en plus de votre mot de passe.",
      ),
    ).toBeTruthy();
  });

  it('shows the QR code and the key, and enables "Confirmer" only at exactly 6 characters', async () => {
    await openQrView();
    expect(screen.getByTestId('two-factor-qr').props.source).toEqual({
      uri: SETUP.qr_code_data_uri,
    });
    expect(screen.getByText(SETUP.secret)).toBeTruthy();
    // Walks the limit of the button: empty and five characters keep it disabled, six enable it.
    expect(button('Confirmer')).toBeDisabled();
    await typeCode('12345');
    expect(button('Confirmer')).toBeDisabled();
    await typeCode('123456');
    expect(button('Confirmer')).toBeEnabled();
    // Typing past six is stopped by the input's own maxLength, which fireEvent does not replace as
    // a check, so the prop is asserted directly.
    expect(screen.getByPlaceholderText('000000').props.maxLength).toBe(6);
  });

  it('a wrong code shows the backend message and stays on the QR view with the code kept', async () => {
    backend.on('POST /settings/2fa/confirm', {
      status: 422,
      data: { message: 'Le code est incorrect.' },
    });
    await openQrView();
    await typeCode('000000');
    await fireEvent.press(button('Confirmer'));
    expect(await screen.findByText('Le code est incorrect.')).toBeTruthy();
    expect(screen.getByText('Scanner le QR code')).toBeTruthy();
    // The screen empties the code only after a successful confirmation, so a user can correct one
    // digit without typing it all again.
    expect(screen.getByPlaceholderText('000000').props.value).toBe('000000');
  });

  it('shows the recovery codes once, then forgets them; the status follows the reloaded user', async () => {
    // The handler switches the account to on while it answers, so the reload that follows the
    // confirmation finds the new status.
    backend.on('POST /settings/2fa/confirm', (request) => {
      confirmedAt = '2026-12-01T10:00:00Z';
      return { status: 200, data: { recovery_codes: CODES, echoed: request.body } };
    });
    await openQrView();
    await typeCode('123456');
    await fireEvent.press(button('Confirmer'));

    expect(await screen.findByText('Codes de récupération')).toBeTruthy();
    expect(
      screen.getByText(
        "Conservez ces codes en lieu sûr. Chacun ne peut être utilisé qu'une seule fois pour vous reconnecter si vous perdez l'accès à votre application d'authentification.",
      ),
    ).toBeTruthy();
    for (const code of CODES) expect(screen.getByText(code)).toBeTruthy();
    expect(backend.calls('POST /settings/2fa/confirm')[0].body).toEqual({ code: '123456' });
    // The first GET /user is the initial load; the second proves that confirming invalidated the
    // cached account.
    await waitFor(() => expect(backend.calls('GET /user')).toHaveLength(2));

    await fireEvent.press(button("J'ai sauvegardé mes codes"));
    expect(await screen.findByText('Activée')).toBeTruthy();
    // queryByText returns null where getByText would throw, which is what an absence check needs.
    for (const code of CODES) expect(screen.queryByText(code)).toBeNull();
    expect(button('Désactiver')).toBeTruthy();
  });

  it('shows an error instead of a status when the user cannot be loaded', async () => {
    // Replaces the answer registered in the shared setup for this test alone.
    backend.on('GET /user', { status: 500, data: { message: 'Service indisponible.' } });
    await renderWithQuery(<TwoFactorSettingsScreen />);
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    // Neither a status nor an activation button may appear, since nothing is known about the
    // account.
    expect(screen.queryByText('Désactivée')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Activer' })).toBeNull();
  });

  it('a failed activation shows the fixed text and stays on the status view', async () => {
    // The answer carries no message, so the text expected below is the fallback given by the
    // screen.
    backend.on('POST /settings/2fa/enable', { status: 500 });
    await renderWithQuery(<TwoFactorSettingsScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Activer' }));
    expect(
      await screen.findByText("Impossible d'activer la double authentification."),
    ).toBeTruthy();
    expect(screen.getByText('Statut')).toBeTruthy();
  });
});

describe('TwoFactorSettingsScreen, turning off', () => {
  // Runs after the file-level beforeEach, which has just set the variable to null, so these tests
  // begin with the feature on.
  beforeEach(() => {
    confirmedAt = '2026-12-01T10:00:00Z';
  });

  async function openDisableView() {
    await renderWithQuery(<TwoFactorSettingsScreen />);
    // The status view and the disable view both have a button with this label. Waiting for the
    // heading makes sure that later presses hit the one that submits the password.
    await fireEvent.press(await screen.findByRole('button', { name: 'Désactiver' }));
    await screen.findByText('Désactiver la double authentification');
  }

  it('keeps "Désactiver" disabled for a password of spaces only', async () => {
    await openDisableView();
    expect(button('Désactiver')).toBeDisabled();
    // Three spaces count as empty, while ' x' is enough: one character that is not a space enables
    // the button.
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), '   ');
    expect(button('Désactiver')).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), ' x');
    expect(button('Désactiver')).toBeEnabled();
  });

  it('keeps the error across "Annuler" until the next action starts', async () => {
    // The empty body makes the screen use its own wrong-password text.
    backend.on('POST /settings/2fa/disable', { status: 422, data: {} });
    await openDisableView();
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'faux');
    await fireEvent.press(button('Désactiver'));
    expect(await screen.findByText('Mot de passe incorrect.')).toBeTruthy();
    // Cancelling only changes the view; the error belongs to the whole screen, so the status view
    // goes on showing it.
    await fireEvent.press(button('Annuler'));
    expect(screen.getByText('Statut')).toBeTruthy();
    expect(screen.getByText('Mot de passe incorrect.')).toBeTruthy();
  });

  it('disables with the password and returns to the status once the user has reloaded as off', async () => {
    const reload = deferred<{ status: number; data: unknown }>();
    backend.on('POST /settings/2fa/disable', () => {
      // Swapped inside the disable handler, so the first load answers normally and only the reload
      // hangs. This freezes the screen between the successful call and the return to the status.
      backend.on('GET /user', () => reload.promise);
      return { status: 200, data: { message: 'Double authentification désactivée.' } };
    });
    await openDisableView();
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'Demo2026! ');
    await fireEvent.press(button('Désactiver'));
    // A second request means that the disable call succeeded and the reload is under way.
    await waitFor(() => expect(backend.calls('GET /user')).toHaveLength(2));
    // Still busy on the disable view: the old "Activée" never shows.
    expect(screen.queryByText('Statut')).toBeNull();
    await act(async () =>
      reload.resolve({ status: 200, data: { user: { two_factor_confirmed_at: null } } }),
    );
    expect(await screen.findByText('Désactivée')).toBeTruthy();
    // The trailing space must reach the backend, as trimming would change the password.
    expect(backend.calls('POST /settings/2fa/disable')[0].body).toEqual({ password: 'Demo2026! ' });
    expect(button('Activer')).toBeTruthy();
  });
});
