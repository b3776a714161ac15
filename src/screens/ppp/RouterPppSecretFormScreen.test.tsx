/*
 * Tests the subscriber form through what the user sees and what reaches the PPP service. The
 * service, the dialogs and the focus hook are mocked, while validation, form conversion and the
 * disconnect offer run for real. One test follows an edit from loading to the cut connection; the
 * other checks that an invalid new subscriber is stopped before any request.
 */
import { useIsFocused } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { confirm } from '../../app/dialogs';
import {
  createPppSecret,
  disconnectPppActive,
  fetchPppActive,
  fetchPppProfiles,
  fetchPppSecrets,
  updatePppSecret,
  type PppSecret,
} from '../../services/ppp';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { RouterPppSecretFormScreen } from './RouterPppSecretFormScreen';

// Jest hoists these mocks above the imports, so the screen loads with the fake modules already in
// place.
jest.mock('@react-navigation/native', () => ({ useIsFocused: jest.fn() }));
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../services/ppp', () => ({
  createPppSecret: jest.fn(),
  disconnectPppActive: jest.fn(),
  fetchPppActive: jest.fn(),
  fetchPppProfiles: jest.fn(),
  fetchPppSecrets: jest.fn(),
  updatePppSecret: jest.fn(),
}));

/**
 * Its name matches the open connection set up in `beforeEach`, but its id does not: "*5" here,
 * "*A1" there. Mixing up the two ids would therefore fail the test.
 */
const AWA: PppSecret = {
  id: '*5',
  name: 'awa',
  password: 'Kq7!mayo',
  service: 'pppoe',
  profile: 'default',
  local_address: '',
  remote_address: '10.0.0.9',
  comment: '',
  disabled: false,
};

/**
 * With an id the screen edits that secret; without one it creates. `rendered` is returned as a
 * promise, so each test must await it before querying the screen.
 */
function renderForm(subscriberId?: string) {
  const navigation = fakeNavigation();
  const rendered = renderScreen(RouterPppSecretFormScreen, {
    navigation,
    route: { name: 'RouterPppSecretForm', params: { id: 4, name: 'Gare', subscriberId } },
  });
  return { navigation, rendered };
}

beforeEach(() => {
  // Clears recorded calls, which keeps a call from one test out of the next one's assertions. It
  // does not remove mock implementations, and the defaults below are set afresh each time.
  jest.clearAllMocks();
  jest.mocked(useIsFocused).mockReturnValue(true);
  jest.mocked(fetchPppSecrets).mockResolvedValue({ connected: true, secrets: [AWA] });
  // With no profiles returned, the picker still offers "default", because the form adds its own
  // current value.
  jest.mocked(fetchPppProfiles).mockResolvedValue({ connected: true, profiles: [] });
  jest.mocked(fetchPppActive).mockResolvedValue({
    connected: true,
    active: [
      { id: '*A1', name: 'awa', service: 'pppoe', caller_id: '', address: '', uptime: '5m' },
    ],
  });
  jest.mocked(updatePppSecret).mockResolvedValue({ message: 'ok' });
  jest.mocked(disconnectPppActive).mockResolvedValue({ message: 'ok' });
});

it('disabling a connected subscriber saves, then offers to cut its connection', async () => {
  // The disconnect offer is the one question asked here, and it gets a yes.
  jest.mocked(confirm).mockResolvedValue(true);
  const { navigation, rendered } = renderForm('*5');
  const { invalidate } = await rendered;
  // Finding the loaded value proves the secret has been copied into the form; before that there
  // are no fields to act on.
  expect(await screen.findByDisplayValue('Kq7!mayo')).toBeTruthy();
  // The save looks for the connection in data already fetched, so that request has to be under way
  // before the button is pressed.
  await waitFor(() => expect(fetchPppActive).toHaveBeenCalled());
  await fireEvent(screen.getByLabelText('Abonné désactivé'), 'valueChange', true);
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  // The connection's id is expected here, not the secret's.
  await waitFor(() => expect(disconnectPppActive).toHaveBeenCalledWith(4, '*A1'));
  // The whole secret is sent, not a patch: the flag is flipped and the other values come back as
  // loaded.
  expect(updatePppSecret).toHaveBeenCalledWith(4, '*5', {
    name: 'awa',
    password: 'Kq7!mayo',
    service: 'pppoe',
    profile: 'default',
    local_address: '',
    remote_address: '10.0.0.9',
    comment: '',
    disabled: true,
  });
  expect(jest.mocked(confirm).mock.calls[0][0].title).toBe('Déconnecter aussi cet abonné ?');
  expect(navigation.goBack).toHaveBeenCalled();
  // The order matters: the secrets are invalidated by the save, the connections afterwards by the
  // disconnection.
  expect(invalidatedKeys(invalidate)).toEqual([
    ['routerPpp', 4, 'secrets'],
    ['routerPpp', 4, 'active'],
  ]);
});

it('shows each broken rule under its field and sends nothing', async () => {
  // No id, so this is the creation form.
  const { rendered } = renderForm();
  await rendered;
  // The space breaks the name rule. The password is left untouched and must draw its own message
  // too.
  await fireEvent.changeText(screen.getByLabelText("Nom d'utilisateur"), 'awa diallo');
  // A pool name is refused here, since a subscriber's address has to be IPv4.
  await fireEvent.changeText(screen.getByLabelText('Adresse distante (optionnel)'), 'pool-ppp');
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  expect(
    screen.getByText(
      "Nom d'abonné invalide : 1 à 64 lettres, chiffres, « . », « _ », « - » ou « @ ».",
    ),
  ).toBeTruthy();
  expect(
    screen.getByText('Mot de passe invalide : 1 à 64 caractères visibles, sans espace ni accent.'),
  ).toBeTruthy();
  expect(screen.getByText('Adresse invalide : une adresse IPv4 comme 10.0.0.1.')).toBeTruthy();
  expect(createPppSecret).not.toHaveBeenCalled();
});
