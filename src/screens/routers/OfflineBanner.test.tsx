/*
 * Drives the shared offline state through its note functions and checks when the banner appears.
 */
import { act, render, screen } from '@testing-library/react-native';

import { noteBackendReach, noteRouterAnsweredDirectly } from '../../local/offlineState';
import { OFFLINE_DIRECT_TEXT, OfflineBanner } from './OfflineBanner';

it('shows while the backend is out of reach and a router answered directly, until it answers', async () => {
  await render(<OfflineBanner />);
  expect(screen.queryByText(OFFLINE_DIRECT_TEXT)).toBeNull();
  // A router that answered while the backend did too says nothing.
  await act(async () => noteRouterAnsweredDirectly());
  // The direct answer noted earlier does not count once the backend is lost: the banner waits for
  // a new one.
  await act(async () => noteBackendReach(false));
  expect(screen.queryByText(OFFLINE_DIRECT_TEXT)).toBeNull();
  await act(async () => noteRouterAnsweredDirectly());
  expect(screen.getByText(OFFLINE_DIRECT_TEXT)).toBeTruthy();
  // One successful backend contact is enough to hide it.
  await act(async () => noteBackendReach(true));
  expect(screen.queryByText(OFFLINE_DIRECT_TEXT)).toBeNull();
});
