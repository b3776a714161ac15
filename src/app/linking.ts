import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { authRecordFallbacks, authScreens } from '../screens/auth/linking';
import { dashboardScreens } from '../screens/dashboard/linking';
import { routersRecordFallbacks, routersScreens } from '../screens/routers/linking';
import { settingsScreens } from '../screens/settings/linking';
import { hotspotScreens } from '../screens/verovodu/linking';
import { vpnScreens } from '../screens/vpn/linking';
import type { AppTabsParamList, AuthStackParamList } from './navigationTypes';

type RootParamList = AppTabsParamList & AuthStackParamList;

const screens = {
  ...authScreens,
  // Not the site root: the backend's own pages (payment returns, legal pages) live there.
  Dashboard: { path: 'accueil', initialRouteName: 'DashboardHome', screens: dashboardScreens },
  Routers: { path: 'routeurs', initialRouteName: 'RoutersList', screens: routersScreens },
  Hotspot: { path: 'verovodu', initialRouteName: 'HotspotHome', screens: hotspotScreens },
  Vpn: { path: 'vpn', initialRouteName: 'VpnList', screens: vpnScreens },
  Settings: { path: 'parametres', initialRouteName: 'SettingsHome', screens: settingsScreens },
} as PathConfigMap<RootParamList>;

const FALLBACKS: Record<string, { param: string; fallback: string }> = {
  ...authRecordFallbacks,
  ...routersRecordFallbacks,
};

type PartialRoute = { name: string; params?: object; state?: PartialState };
type PartialState = { routes: PartialRoute[]; index?: number };

/** A route whose record the address left out gives way to the screen it was opened from. */
export function withoutRecordlessRoutes<State extends PartialState | undefined>(
  state: State,
): State {
  if (!state) return state;
  const routes = state.routes.map((route): PartialRoute => {
    const rule = FALLBACKS[route.name];
    const params = route.params as Record<string, unknown> | undefined;
    if (rule && params?.[rule.param] == null) {
      const { [rule.param]: _left, ...kept } = params ?? {};
      return { name: rule.fallback, params: Object.keys(kept).length > 0 ? kept : undefined };
    }
    return route.state ? { ...route, state: withoutRecordlessRoutes(route.state) } : route;
  });
  return { ...state, routes };
}

/** Titles of the screens that set none of their own. */
const FALLBACK_TITLES: Record<string, string> = {
  Login: 'Connexion',
  DashboardHome: 'Dashboard',
};

/** The browser tab's title: the screen's French title, then the app's name. */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: { name: string } | undefined,
): string {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : null;
  const title = own ?? (route ? FALLBACK_TITLES[route.name] : undefined);
  return title ? `${title} – Tarvelo` : 'Tarvelo';
}

/** One address per screen on the web, so the browser's Back and reload work. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: (path, options) =>
    withoutRecordlessRoutes(
      defaultStateFromPath(path, options) as PartialState | undefined,
    ) as ReturnType<typeof defaultStateFromPath>,
};
