/*
 * Drives the log screen with a mocked focus state and a mocked log read, under fake timers so that
 * the refresh interval can be crossed without waiting. The tests follow a read from the fetch
 * arguments to the lines, badges and empty messages on screen. They share three default entries,
 * renewed before each test.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchRouterLog } from '../../services/routerLog';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { LOG_REFRESH_MS, RouterLogScreen } from './RouterLogScreen';

jest.mock('@react-navigation/native', () => ({ useIsFocused: jest.fn() }));
// Spreading the real module first keeps its other exports working for the screen; only the read
// itself is replaced.
jest.mock('../../services/routerLog', () => ({
  ...jest.requireActual('../../services/routerLog'),
  fetchRouterLog: jest.fn(),
}));

const fetchLog = jest.mocked(fetchRouterLog);
const line = (id: string, topics: string, message: string) => ({
  id,
  time: '09:30:00',
  topics,
  message,
});

const renderLog = () =>
  renderScreen(RouterLogScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterLog', params: { id: 2, name: 'Gare' } },
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Polling depends on focus, so the second test would see no repeated read without this value.
  jest.mocked(useIsFocused).mockReturnValue(true);
  fetchLog.mockResolvedValue({
    connected: true,
    entries: [
      line('*3', 'script,warning', 'tv-expire: next-run illisible pour 1H'),
      line('*2', 'hotspot,info,debug', 'AB12 (10.5.50.3): logged in'),
      line('*1', 'system,info', 'router rebooted'),
    ],
  });
});

afterEach(() => jest.useRealTimers());

it('marks script warnings, filters by family and searches the lines shown', async () => {
  await renderLog();
  expect(await screen.findByText('tv-expire: next-run illisible pour 1H')).toBeTruthy();
  // Of the three entries only 'script,warning' earns a badge; 'hotspot,info,debug' and
  // 'system,info' stay plain.
  expect(screen.getAllByText('Avertissement')).toHaveLength(1);
  expect(fetchLog).toHaveBeenLastCalledWith(2, 'all');

  // The upper-case search must still find 'router rebooted', so matching ignores case.
  await fireEvent.changeText(screen.getByLabelText('Rechercher dans le journal'), 'REBOOT');
  expect(screen.getByText('router rebooted')).toBeTruthy();
  expect(screen.queryByText('AB12 (10.5.50.3): logged in')).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Rechercher dans le journal'), 'zzz');
  expect(screen.getByText('Aucune ligne pour cette recherche.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Scripts' }));
  // Picking a family is passed on to the fetch, unlike the search text, which only narrows the
  // entries already loaded.
  expect(fetchLog).toHaveBeenLastCalledWith(2, 'script');
});

it('reads again every ten seconds while shown, and says when the router is unreachable', async () => {
  await renderLog();
  await screen.findByText('router rebooted');
  // Replaced after the first read has been shown, so the next round is the one that gets the
  // offline answer.
  fetchLog.mockResolvedValue({ connected: false, entries: [] });
  await act(async () => {
    jest.advanceTimersByTime(LOG_REFRESH_MS);
  });
  // One call comes from mounting and one from the interval that has just elapsed.
  expect(fetchLog).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('Routeur hors ligne ou inaccessible.')).toBeTruthy();

  // Réessayer reads at once, without waiting for the next round.
  fetchLog.mockResolvedValue({ connected: true, entries: [] });
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(fetchLog).toHaveBeenCalledTimes(3);
  expect(await screen.findByText('Aucune ligne dans le journal.')).toBeTruthy();
});
