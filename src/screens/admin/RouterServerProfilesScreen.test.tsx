/*
 * Tests the server profile screen against mocked services and a mocked confirmation dialog. The
 * shared starting point is one profile with no folder and no HTTP PAP, plus one file inside a
 * hotspot folder. From there the tests open the sheet, choose a folder or allow HTTP PAP, and
 * check which router and profile ids reach the services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { confirm } from '../../app/dialogs';
import {
  fetchHotspotFiles,
  fetchHotspotServerProfiles,
  updateHotspotServerProfileHtmlDirectory,
  updateHotspotServerProfileHttpPap,
} from '../../services/admin';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { RouterServerProfilesScreen } from './RouterServerProfilesScreen';

jest.mock('../../services/admin', () => ({
  fetchHotspotFiles: jest.fn(),
  fetchHotspotServerProfiles: jest.fn(),
  updateHotspotServerProfileHtmlDirectory: jest.fn(),
  updateHotspotServerProfileHttpPap: jest.fn(),
}));
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

/** The props the list's pull-to-refresh control was last rendered with. */
const pullControl = () =>
  (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props;

beforeEach(() => {
  // Clearing drops recorded calls but not implementations, so the fetch mocks are given their
  // answers again below; otherwise the promises that never settle in one test would carry over to
  // the next.
  jest.clearAllMocks();
  jest.mocked(fetchHotspotServerProfiles).mockResolvedValue({
    connected: true,
    profiles: [{ id: '*2', name: 'hsprof1', html_directory: '', dns_name: '', login_by: 'cookie' }],
    servers: [],
  });
  // No entry for the folder itself is listed; the choice 'hotspot' has to come from the path
  // 'hotspot/login.html'.
  jest.mocked(fetchHotspotFiles).mockResolvedValue({
    connected: true,
    storage: null,
    files: [{ id: '*5', name: 'hotspot/login.html', size: 10, folder: false }],
  });
  jest.mocked(updateHotspotServerProfileHtmlDirectory).mockResolvedValue({ message: 'ok' });
});

it('a profile with no folder opens with none checked, so the only folder can be picked', async () => {
  await renderScreen(RouterServerProfilesScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterServerProfiles', params: { id: 3, name: 'Gare' } },
  });
  await fireEvent.press(await screen.findByRole('button', { name: /hsprof1/ }));
  // The row shows the default folder's name although the stored value is empty, while the sheet's
  // radios work from the stored value.
  expect(screen.getByText('hotspot (défaut)')).toBeTruthy();
  const save = screen.getByRole('button', { name: 'Enregistrer' });
  // The draft folder is still an empty string, which is what keeps the button off.
  expect(save).toBeDisabled();
  // Nothing is checked until a folder is chosen.
  expect(screen.getByRole('radio', { name: 'hotspot' })).not.toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'hotspot' }));
  expect(save).toBeEnabled();
  await fireEvent.press(save);
  // The press only starts the save, so the call is waited for; its arguments are the router id,
  // the profile id and the chosen folder.
  await waitFor(() =>
    expect(updateHotspotServerProfileHtmlDirectory).toHaveBeenCalledWith(3, '*2', 'hotspot'),
  );
});

it('shows the pull indicator while the profiles are fetched, the first load included', async () => {
  // Promises that never settle hold both queries in their first fetch, so the indicator can be
  // observed there.
  jest.mocked(fetchHotspotServerProfiles).mockReturnValue(new Promise(() => {}));
  jest.mocked(fetchHotspotFiles).mockReturnValue(new Promise(() => {}));
  await renderScreen(RouterServerProfilesScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterServerProfiles', params: { id: 3, name: 'Gare' } },
  });
  expect(pullControl().refreshing).toBe(true);
});

it('allows HTTP PAP only once the operator confirmed what it means', async () => {
  jest.mocked(updateHotspotServerProfileHttpPap).mockResolvedValue({ message: 'ok' });
  await renderScreen(RouterServerProfilesScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterServerProfiles', params: { id: 3, name: 'Gare' } },
  });
  expect(
    await screen.findByText('Connexion par QR code : non autorisée (pas de HTTP PAP)'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /hsprof1/ }));
  // The promise's resolver is kept in a variable, so the test decides when the dialog is answered
  // and can look at the screen in between.
  let answer: (ok: boolean) => void = () => undefined;
  jest.mocked(confirm).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByRole('button', { name: 'Autoriser HTTP PAP' }));
  expect(confirm).toHaveBeenCalledWith(
    expect.objectContaining({ message: expect.stringMatching(/en clair \(non hachés\)/) }),
  );
  // The sheet is not left behind the confirmation, and comes back once it is answered.
  expect(screen.queryByRole('button', { name: 'Autoriser HTTP PAP' })).toBeNull();
  // Answering resumes the handler, which changes state, hence the act around it.
  await act(() => answer(false));
  expect(screen.getByRole('button', { name: 'Autoriser HTTP PAP' })).toBeTruthy();
  // A refusal brings the sheet back but must send nothing to the router.
  expect(updateHotspotServerProfileHttpPap).not.toHaveBeenCalled();

  // The new answer is set before the button is pressed, since a successful change triggers a
  // refetch and the sheet takes its text from that result.
  jest.mocked(fetchHotspotServerProfiles).mockResolvedValue({
    connected: true,
    profiles: [
      { id: '*2', name: 'hsprof1', html_directory: '', dns_name: '', login_by: 'cookie,http-pap' },
    ],
    servers: [],
  });
  jest.mocked(confirm).mockResolvedValueOnce(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Autoriser HTTP PAP' }));
  await waitFor(() => expect(updateHotspotServerProfileHttpPap).toHaveBeenCalledWith(3, '*2'));
  expect(await screen.findByText(/HTTP PAP est autorisé/)).toBeTruthy();
  // Once login_by holds 'http-pap' there is nothing left to allow, so the button goes away.
  expect(screen.queryByRole('button', { name: 'Autoriser HTTP PAP' })).toBeNull();
});
