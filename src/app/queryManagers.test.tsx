/*
 * Drives the app-state and network listeners that `bindQueryManagers` registers by hand, then
 * reads the query library's shared focus and online managers to see that they follow.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { bindQueryManagers } from './queryManagers';

jest.mock('@react-native-community/netinfo', () => ({
  addEventListener: jest.fn(() => jest.fn()),
}));

test('the query library follows the app state and the network state', () => {
  let appStateChange: (status: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateChange = listener as typeof appStateChange;
    return { remove: jest.fn() } as never;
  });
  // Both managers subscribe during this call, so the spy must already be in place for
  // `appStateChange` to be captured.
  bindQueryManagers();
  const netChange = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];

  appStateChange('background');
  expect(focusManager.isFocused()).toBe(false);
  appStateChange('active');
  expect(focusManager.isFocused()).toBe(true);

  netChange({ isConnected: false } as NetInfoState);
  expect(onlineManager.isOnline()).toBe(false);
  // Not known yet (the first report on some phones): queries are not held back.
  netChange({ isConnected: null } as NetInfoState);
  // Only an explicit `false` counts as offline, so `null` brings the manager back online after the
  // report before it.
  expect(onlineManager.isOnline()).toBe(true);
});
