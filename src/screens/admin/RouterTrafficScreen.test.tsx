/*
 * Checks that the traffic screen adds a sample at each poll, even when the reading does not
 * change. The services and the focus hook are mocked and the clock is fake, so the test itself
 * decides when the second poll happens. The first reading gives one sample and no chart; one
 * refresh interval later there are two and the chart appears.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { fetchInterfaces, fetchTraffic } from '../../services/admin';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { RouterTrafficScreen, TRAFFIC_REFRESH_MS } from './RouterTrafficScreen';

jest.mock('@react-navigation/native', () => ({ useIsFocused: jest.fn(() => true) }));
jest.mock('../../services/admin', () => ({ fetchInterfaces: jest.fn(), fetchTraffic: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useIsFocused).mockReturnValue(true);
  jest.mocked(fetchInterfaces).mockResolvedValue({
    connected: true,
    interfaces: [
      { name: 'ether1', running: true },
      { name: 'ether2', running: false },
    ],
  });
});
afterEach(() => jest.useRealTimers());

it('an idle interface, read the same each time, still draws the chart', async () => {
  jest.mocked(fetchTraffic).mockResolvedValue({ connected: true, tx: 0, rx: 0 });
  await renderScreen(RouterTrafficScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterTraffic', params: { id: 3, name: 'Gare' } },
  });
  expect(await screen.findByText('ether1')).toBeTruthy();
  expect(screen.queryByTestId('traffic-chart')).toBeNull();
  // Advancing the clock inside act lets the poll's promise and the state updates it triggers
  // settle before the assertions run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(TRAFFIC_REFRESH_MS);
  });
  expect(fetchTraffic).toHaveBeenCalledTimes(2);
  expect(fetchTraffic).toHaveBeenLastCalledWith(3, 'ether1');
  expect(screen.getByTestId('traffic-chart')).toBeTruthy();
  expect(screen.getAllByText('1 bps').length).toBeGreaterThan(0);
});
