/*
 * Checks that `withoutNestedState` clears the nested stack of the route whose key is given and
 * carries the rest over.
 */
import type { ParamListBase, TabNavigationState } from '@react-navigation/native';

import { withoutNestedState } from './resetTabOnPress';

it('drops only the pressed tab stack and keeps the index', () => {
  // Both routes share this object, so the last check can compare by identity.
  const nested = { key: 's', index: 2, routes: [], routeNames: [], type: 'stack', stale: false };
  const state = {
    key: 'tabs',
    index: 4,
    routeNames: ['Routers', 'Settings'],
    routes: [
      { key: 'r', name: 'Routers', state: nested },
      { key: 'st', name: 'Settings', state: nested },
    ],
    type: 'tab',
    stale: false,
    history: [],
    preloadedRouteKeys: [],
  } as unknown as TabNavigationState<ParamListBase>;
  const next = withoutNestedState(state, 'r');
  // Index 4 lies past the two routes: it is copied, not recomputed.
  expect(next.index).toBe(4);
  expect(next.routes[0].state).toBeUndefined();
  expect(next.routes[1].state).toBe(nested);
});
