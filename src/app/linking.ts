import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { authParents, authRecordFallbacks, authScreens } from '../screens/auth/linking';
import {
  dashboardParents,
  dashboardRecordFallbacks,
  dashboardScreens,
} from '../screens/dashboard/linking';
import { routersParents, routersRecordFallbacks, routersScreens } from '../screens/routers/linking';
import {
  settingsParents,
  settingsRecordFallbacks,
  settingsScreens,
} from '../screens/settings/linking';
import {
  hotspotParents,
  hotspotRecordFallbacks,
  hotspotScreens,
} from '../screens/verovodu/linking';
import { vpnParents, vpnScreens } from '../screens/vpn/linking';
import type { AppTabsParamList, AuthStackParamList } from './navigationTypes';
import { NOT_FOUND_TITLE } from './NotFoundScreen';
import { withParentRoutes, type ParentRules, type PartialState } from './parentRoutes';

type RootParamList = AppTabsParamList & AuthStackParamList;

// No stack names an `initialRouteName` here: the parent rules put the first screen under the
// others, and the navigation library would compare names with `localeCompare`, whose first
// call sets up the locale's collator at start (14 ms on a fast machine).
const screens = {
  ...authScreens,
  // Not the site root: the backend's own pages (payment returns, legal pages) live there.
  Dashboard: { path: 'accueil', screens: dashboardScreens },
  Routers: { path: 'routeurs', screens: routersScreens },
  Hotspot: { path: 'verovodu', screens: hotspotScreens },
  Vpn: { path: 'vpn', screens: vpnScreens },
  Settings: { path: 'parametres', screens: settingsScreens },
  // Last: an address that names no screen.
  NotFound: '*',
} as PathConfigMap<RootParamList>;

type Fallbacks = Record<
  string,
  { param: string; fallback: string; accepts?: (value: unknown) => boolean }
>;

/** Per stack, as the sign-in stack and the settings tab both hold a `LegalWebView`. */
const TAB_FALLBACKS: Record<string, Fallbacks> = {
  Dashboard: dashboardRecordFallbacks,
  Routers: routersRecordFallbacks,
  Hotspot: hotspotRecordFallbacks,
  Settings: settingsRecordFallbacks,
};

type PartialRoute = PartialState['routes'][number];

/** A route whose record the address left out gives way to the screen it was opened from. */
export function withoutRecordlessRoutes<State extends PartialState | undefined>(
  state: State,
  fallbacks: Fallbacks = authRecordFallbacks,
): State {
  if (!state) return state;
  const routes = state.routes.map((route): PartialRoute => {
    const rule = fallbacks[route.name];
    const params = route.params as Record<string, unknown> | undefined;
    const value = params?.[rule?.param ?? ''];
    if (rule && (value == null || (rule.accepts && !rule.accepts(value)))) {
      const { [rule.param]: _left, ...kept } = params ?? {};
      return { name: rule.fallback, params: Object.keys(kept).length > 0 ? kept : undefined };
    }
    const inner = TAB_FALLBACKS[route.name] ?? {};
    return route.state ? { ...route, state: withoutRecordlessRoutes(route.state, inner) } : route;
  });
  // A fallback to the stack's first screen is that screen already.
  const kept = routes.filter((route, at) => at === 0 || route.name !== routes[at - 1].name);
  return { ...state, routes: kept };
}

const TAB_PARENTS: Record<string, ParentRules> = {
  Dashboard: dashboardParents,
  Routers: routersParents,
  Hotspot: hotspotParents,
  Vpn: vpnParents,
  Settings: settingsParents,
};

/** A stack rebuilt from an address gets the screens its last one is opened from. */
export function withParentScreens<State extends PartialState | undefined>(state: State): State {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    const rules = TAB_PARENTS[route.name];
    return rules && route.state ? { ...route, state: withParentRoutes(route.state, rules) } : route;
  });
  return withParentRoutes({ ...state, routes }, authParents) as State;
}

/**
 * Names of parameters that hold a credential. Addresses count: a checkout or print address
 * carries a token that pays, cancels or prints on the account's behalf.
 */
const SECRET_NAME = /pass|secret|token|otp|url/i;

/** Screens whose address parameter is a public page of the backend (the legal pages). */
const PUBLIC_ADDRESS_SCREENS = new Set(['LegalWebView']);

/**
 * Parameters an address may carry: identifiers and short texts. A record (any object) or a
 * credential would land in the browser's history and in shared links.
 */
function addressSafeParams(screen: string, params: object | undefined): object | undefined {
  if (!params) return params;
  const kept: [string, unknown][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (SECRET_NAME.test(name) && !(name === 'url' && PUBLIC_ADDRESS_SCREENS.has(screen))) continue;
    // `params` of a nested navigation are the parameters of the screen named by `screen`.
    if (name === 'params' && typeof value === 'object' && value !== null) {
      const inner = (params as { screen?: unknown }).screen;
      kept.push([name, addressSafeParams(typeof inner === 'string' ? inner : '', value)]);
    } else if (value === null || typeof value !== 'object') kept.push([name, value]);
  }
  return Object.fromEntries(kept);
}

function withSafeParams(state: PartialState): PartialState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressSafeParams(route.name, route.params),
      state: route.state ? withSafeParams(route.state) : undefined,
    })),
  };
}

/** Titles of the screens that set none of their own. */
const FALLBACK_TITLES: Record<string, string> = {
  Login: 'Connexion',
  DashboardHome: 'Dashboard',
  // The tab itself, focused for a moment before its stack mounts.
  Dashboard: 'Dashboard',
  NotFound: NOT_FOUND_TITLE,
};

/** The browser tab's title: the screen's French title, then the app's name. */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: { name: string } | undefined,
): string {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : null;
  const title = own ?? (route ? FALLBACK_TITLES[route.name] : undefined);
  return title ? `${title} · Tarvelo` : 'Tarvelo';
}

/** The app's URL scheme (app.json `scheme`): a phone's `tarvelo://routeurs/3` opens `/routeurs/3`. */
export const APP_SCHEME = 'tarvelo';

/** One address per screen on the web, so the browser's Back and reload work. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: { screens },
  getStateFromPath: (path, options) =>
    // The site root is no screen's address, yet opens the app's first screen.
    /^\/?(\?.*)?$/.test(path)
      ? undefined
      : (withParentScreens(
          withoutRecordlessRoutes(defaultStateFromPath(path, options) as PartialState | undefined),
        ) as ReturnType<typeof defaultStateFromPath>),
  getPathFromState: (state, options) =>
    defaultPathFromState(
      withSafeParams(state as PartialState) as unknown as Parameters<
        typeof defaultPathFromState
      >[0],
      options,
    ),
};
