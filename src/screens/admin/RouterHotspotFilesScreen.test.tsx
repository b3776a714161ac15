/*
 * Renders the hotspot files screen with its services and the confirm dialog mocked, and checks
 * what the operator sees while loading, when the router is offline and when a folder is deleted.
 * Each test sets the answer of the file fetch before rendering, because the screen asks for the
 * listing as soon as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { confirm } from '../../app/dialogs';
import { deleteHotspotFile, fetchHotspotFiles } from '../../services/admin';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { RouterHotspotFilesScreen } from './RouterHotspotFilesScreen';

jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../services/admin', () => ({
  fetchHotspotFiles: jest.fn(),
  deleteHotspotFile: jest.fn(),
}));

const fetchFiles = jest.mocked(fetchHotspotFiles);

function renderFiles() {
  return renderScreen(RouterHotspotFilesScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterHotspotFiles', params: { id: 3, name: 'Gare' } },
  });
}

beforeEach(() => {
  // Clears recorded calls between tests but keeps implementations set by an earlier one, hence
  // each test giving its own answer to the fetch.
  jest.clearAllMocks();
  // The list renders its cells in batches on a timer: with the test's own clock, those updates
  // come while the test waits on the screen (inside act), never between two of its steps.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The props the list's pull-to-refresh control was last rendered with. */
const pullControl = () =>
  (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props;

describe('RouterHotspotFilesScreen', () => {
  it('shows the pull indicator for every fetch, the first load included', async () => {
    // A promise that never settles holds the screen in its first load, so the checks can't race
    // with an answer.
    fetchFiles.mockReturnValue(new Promise(() => {}));
    await renderFiles();
    expect(pullControl().refreshing).toBe(true);
    // Before any answer the list is empty too, yet it must not claim that the folder is.
    expect(screen.queryByText('Dossier vide.')).toBeNull();
  });

  it('tells an unreachable router apart from an empty folder', async () => {
    // The request succeeds here; only the connected flag says that the router did not answer. The
    // empty file list alone would look like an empty folder.
    fetchFiles.mockResolvedValue({ connected: false, files: [], storage: null });
    await renderFiles();
    expect(await screen.findByText('Routeur hors ligne ou inaccessible.')).toBeTruthy();
    expect(screen.queryByText('Dossier vide.')).toBeNull();
  });

  it('shows a folder item as a folder whose deletion asks for all its content', async () => {
    fetchFiles.mockResolvedValue({
      connected: true,
      storage: null,
      files: [
        { id: '*1', name: 'hotspot', size: 0, folder: true },
        { id: '*2', name: 'hotspot/login.html', size: 120, folder: false },
      ],
    });
    // The deletion only goes ahead once the dialog resolves to true.
    jest.mocked(confirm).mockResolvedValue(true);
    jest.mocked(deleteHotspotFile).mockResolvedValue(undefined);
    await renderFiles();
    expect(await screen.findByRole('button', { name: 'Dossier hotspot' })).toBeTruthy();
    // The screen opens at the root, so a file inside the folder stays hidden until that folder is
    // opened.
    expect(screen.queryByText('hotspot/login.html')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer le dossier hotspot' }));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Supprimer ce dossier ?',
        message: 'Le dossier « hotspot » et tout son contenu seront supprimés.',
      }),
    );
    // The call comes after the dialog's promise has resolved, so it has to be waited for. It
    // carries the router id 3 from the route and the folder's own id, not the id of the file
    // inside.
    await waitFor(() => expect(deleteHotspotFile).toHaveBeenCalledWith(3, '*1'));
  });
});
