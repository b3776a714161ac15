/*
 * Renders the settings home against a fake backend, a fake navigation object and a mocked
 * confirmation dialog. The tests check what the rows show once GET /user has answered, where each
 * press navigates, and when signing out really ends the session. The auth store is shared by the
 * whole module, so the setup puts the same token and user back before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../app/authStore';
import { confirm } from '../../app/dialogs';
import { WEB_BASE_URL } from '../../backend/api';
import { deferred, fakeBackend } from '../auth/testing/fakeBackend';
import { fakeNavigation, renderWithQuery } from '../../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../../app/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
// With `confirm` as a bare mock, each sign-out test chooses the user's answer and no dialog opens.
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
const mockedConfirm = jest.mocked(confirm);

/**
 * The first name is in lower case on purpose for the assertions: the badge must show 'A' while the
 * name line stays 'awa Traoré'.
 */
const AWA = {
  prenom: 'awa',
  nom: 'Traoré',
  email: 'awa@example.com',
  telephone: '22670123456',
  two_factor_confirmed_at: '2026-12-01T10:00:00Z',
  mobile_money_phone: '22670000000',
};

let backend: ReturnType<typeof fakeBackend>;
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * Returns without waiting for the account, which lets a test look at the screen while GET /user is
 * still open. A fresh navigation mock per render keeps recorded calls apart.
 */
async function renderSettings() {
  navigation = fakeNavigation();
  await renderWithQuery(
    <SettingsScreen navigation={navigation as never} route={{ key: 's', name: 'SettingsHome' }} />,
  );
}

/** Settings once the account is read, so that its answer lands before the test acts. */
async function renderLoadedSettings() {
  await renderSettings();
  await screen.findByText('awa Traoré');
}

beforeEach(() => {
  backend = fakeBackend();
  // After the reset `confirm` returns undefined, which the screen treats as a refusal, so a test
  // that wants to sign out must set the answer to true.
  mockedConfirm.mockReset();
  // The sign-out tests leave the token null; seeding it again keeps them from affecting the tests
  // that follow.
  useAuthStore.setState({ token: 'tok', user: AWA });
});

describe('SettingsScreen', () => {
  it('shows the profile card once the user is loaded, and the account rows with their values', async () => {
    // The deferred answer holds the query open, so the absence of the card can be checked before
    // the data is released.
    const held = deferred<{ status: number; data: unknown }>();
    backend.on('GET /user', () => held.promise);
    await renderSettings();
    expect(screen.queryByTestId('profile-card')).toBeNull();
    held.resolve({ status: 200, data: { user: AWA } });

    expect(await screen.findByText('awa Traoré')).toBeTruthy();
    // A string passed to getByText must match the whole text, so 'A' finds the badge and not a
    // longer label that contains the letter.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('awa@example.com')).toBeTruthy();
    expect(screen.getByText('22670123456')).toBeTruthy();
    expect(screen.getByText('Activée')).toBeTruthy();
    expect(screen.getByText('22670000000')).toBeTruthy();
  });

  it('shows "Désactivée" and "Non défini" for a user without two-factor or payout number', async () => {
    // Null for both fields exercises the two fallback texts of the account rows.
    backend.on('GET /user', {
      status: 200,
      data: { user: { ...AWA, two_factor_confirmed_at: null, mobile_money_phone: null } },
    });
    await renderSettings();
    expect(await screen.findByText('Non défini')).toBeTruthy();
    expect(screen.getByText('Désactivée')).toBeTruthy();
  });

  it('opens each place of the settings', async () => {
    backend.on('GET /user', { status: 200, data: { user: AWA } });
    await renderLoadedSettings();
    // Pairs each row's label with the exact arguments expected by `navigate`: a route name alone,
    // or a route name with the title and address of a legal page.
    const cases: [string, unknown[]][] = [
      ['Double authentification', ['TwoFactorSettings']],
      ['Mode de paiement de retrait', ['PaymentMethodForm']],
      ["À propos de l'application", ['About']],
      ['Nos partenaires', ['Partners']],
      [
        'Politique de confidentialité',
        [
          'LegalWebView',
          { title: 'Confidentialité', url: `${WEB_BASE_URL}/politique-confidentialite?embedded=1` },
        ],
      ],
      [
        "Conditions d'utilisation",
        [
          'LegalWebView',
          {
            title: "Conditions d'utilisation",
            url: `${WEB_BASE_URL}/conditions-utilisation?embedded=1`,
          },
        ],
      ],
      [
        'Mentions légales',
        [
          'LegalWebView',
          { title: 'Mentions légales', url: `${WEB_BASE_URL}/mentions-legales?embedded=1` },
        ],
      ],
      [
        'Supprimer mon compte',
        [
          'LegalWebView',
          { title: 'Suppression de compte', url: `${WEB_BASE_URL}/account-deletion?embedded=1` },
        ],
      ],
    ];
    for (const [label, args] of cases) {
      await fireEvent.press(screen.getByText(label));
      // One mock collects all the presses of the loop, so only its latest call is compared with
      // the current row.
      expect(navigation.navigate).toHaveBeenLastCalledWith(...args);
    }
  });

  it('asks before signing out and keeps the session when cancelled', async () => {
    backend.on('GET /user', { status: 200, data: { user: AWA } });
    mockedConfirm.mockResolvedValue(false);
    await renderLoadedSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(mockedConfirm).toHaveBeenCalledWith({
      title: 'Se déconnecter ?',
      message: 'Voulez-vous vraiment vous déconnecter ?',
      confirmText: 'Se déconnecter',
      destructive: true,
    });
    // Both checks matter: a refusal must neither reach the backend nor touch the local token.
    expect(backend.calls('POST /logout')).toHaveLength(0);
    expect(useAuthStore.getState().token).toBe('tok');
  });

  // The same outcome is expected for a 200, a 500 and an unanswered call, since the local session
  // must end in each case.
  it.each([
    ['the backend accepts', { status: 200, data: { message: 'Déconnecté.' } }],
    ['the backend fails', { status: 500 }],
    ['there is no network', undefined],
  ])('clears the session after the sign-out call when %s', async (_case, answer) => {
    backend.on('GET /user', { status: 200, data: { user: AWA } });
    // The undefined case registers no answer for POST /logout, yet the attempt must still be
    // recorded once.
    if (answer) backend.on('POST /logout', answer);
    mockedConfirm.mockResolvedValue(true);
    await renderLoadedSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    // The press starts an async chain of confirmation, backend call and then store update, so the
    // token is polled until it becomes null.
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    expect(backend.calls('POST /logout')).toHaveLength(1);
    expect(useAuthStore.getState().user).toBeNull();
  });
});
