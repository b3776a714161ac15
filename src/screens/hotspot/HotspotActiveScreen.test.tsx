/*
 * Tests the screen of connected hotspot users with its services, dialogs and focus hook mocked.
 * One part checks that the periodic reload depends on focus, the other that a disconnect needs an
 * id and a confirmation and then marks the list as stale. The setup before each test supplies one
 * entry with an id and one without, and a fake clock.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { confirm } from '../../app/dialogs';
import {
  disconnectHotspotUser,
  fetchHotspotActive,
  type ActiveUser,
} from '../../services/hotspotUsers';
import { ACTIVE_REFRESH_MS, HotspotActiveScreen } from './HotspotActiveScreen';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';

jest.mock('@react-navigation/native', () => ({ useIsFocused: jest.fn() }));
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
// The bare disconnect mock returns undefined, which the screen awaits as a success, so the code
// after the request runs.
jest.mock('../../services/hotspotUsers', () => ({
  fetchHotspotActive: jest.fn(),
  disconnectHotspotUser: jest.fn(),
}));

const fetchActive = jest.mocked(fetchHotspotActive);

/**
 * A null id stands for an entry that cannot be disconnected.
 */
function entry(user: string, id: string | null): ActiveUser {
  return {
    id,
    user,
    server: 'hotspot1',
    address: '10.5.50.2',
    mac_address: '',
    uptime: '1h',
    session_time_left: '',
    bytes_in: '1 KB',
    bytes_out: '2 KB',
    login_by: '',
    comment: '',
  };
}

async function renderActive() {
  return renderScreen(HotspotActiveScreen, {
    navigation: fakeNavigation(),
    route: { name: 'HotspotActive', params: { id: 2, name: 'Gare' } },
  });
}

beforeEach(() => {
  // Clears the recorded calls, which the exact call counts below rely on.
  jest.clearAllMocks();
  // Lets a test jump over the refresh interval without waiting for it.
  jest.useFakeTimers();
  fetchActive.mockResolvedValue({
    connected: true,
    users: [entry('alice', '*1'), entry('ghost', null)],
  });
});
afterEach(() => jest.useRealTimers());

describe('HotspotActiveScreen', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('reloads every 15 s only while shown (focused: %s)', async (focused, loads) => {
    jest.mocked(useIsFocused).mockReturnValue(focused);
    await renderActive();
    expect(await screen.findByText('2 utilisateurs actifs')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(ACTIVE_REFRESH_MS));
    // The first load counts as one. Moving the clock by exactly one interval adds a second load
    // when focused and none otherwise.
    expect(fetchActive).toHaveBeenCalledTimes(loads);
  });

  it('does nothing for an entry without id, and disconnects one with an id after asking', async () => {
    jest.mocked(useIsFocused).mockReturnValue(true);
    jest.mocked(confirm).mockResolvedValue(true);
    const { invalidate } = await renderActive();
    await fireEvent.press(await screen.findByRole('button', { name: 'Déconnecter ghost' }));
    // The id is tested before the question, so the dialog must not even open for "ghost".
    expect(confirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Déconnecter alice' }));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Déconnecter cet utilisateur ?', message: 'alice' }),
    );
    expect(disconnectHotspotUser).toHaveBeenCalledWith(2, '*1');
    // The key is written out here rather than taken from hotspotKeys, so a change of its shape
    // makes this test fail.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['hotspotActive', 2] });
  });
});
