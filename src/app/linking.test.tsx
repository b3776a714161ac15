/*
 * Checks both directions of the app's addresses: which screens and parameters an address opens,
 * and what a navigation state writes back into one. The parameter lists are checked by type for
 * records and credentials, then every configured screen is written out with marked secrets to see
 * that none comes through. Further tests cover tab titles, the parents rebuilt under a screen, the
 * native scheme and the site root.
 */
import { getPathFromState } from '@react-navigation/native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LEGAL_PAGES } from '../screens/auth/legalPages';
import type { DashboardStackParamList } from '../screens/dashboard/routes';
import type { RoutersStackParamList } from '../screens/routers/routes';
import type { SettingsStackParamList } from '../screens/settings/routes';
import type { HotspotStackParamList } from '../screens/verovodu/routes';
import type { VpnStackParamList } from '../screens/vpn/routes';
import { APP_SCHEME, documentTitle, linking } from './linking';
import type { AuthStackParamList } from './navigationTypes';

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
/**
 * Follows the last route of each nested state down to the screen that shows.
 */
const leaf = (state: ReturnType<typeof stateOf>): { name: string; params?: object } => {
  const route = state!.routes[state!.routes.length - 1];
  return route.state ? leaf(route.state as ReturnType<typeof stateOf>) : route;
};

// Parameters are compared with their types: the `3` of an address must arrive as a number.
// `/verification` carries no token, so it opens Login.
test.each([
  ['/routeurs/3?name=Gare', 'RouterDetail', { id: 3, name: 'Gare' }],
  ['/routeurs/3/tickets?name=Gare', 'RouterVouchers', { id: 3, name: 'Gare' }],
  // Records an address must not hold: a reload opens the screen they came from.
  ['/routeurs/3/tickets/modifier?name=Gare', 'RouterVouchers', { id: 3, name: 'Gare' }],
  ['/verification', 'Login', undefined],
  ['/parametres/a-propos', 'About', undefined],
  ['/verovodu/profils/formulaire?zoneId=2&profileId=3', 'ProfileForm', { zoneId: 2, profileId: 3 }],
])('%s opens %s', (path, name, params) => {
  const route = leaf(stateOf(path));
  expect(route.name).toBe(name);
  expect(route.params).toEqual(params);
});

// Parameters of every route are identifiers or short texts: a record or a credential in a
// parameter list fails the type check. The second-factor token is the one credential a route
// must take; its address leaves it out (checked below).
type Flat = string | number | boolean | null | undefined;
/**
 * The longer words lack their first letter so that `password` and `apiPassword` both match.
 */
type Credential = `${string}${'assword' | 'ecret' | 'oken' | 'otp'}${string}`;
/**
 * Gives the union of `Route.param` names that break the rule, or never when there are none. A
 * parameter breaks it by its type, when some part of it is not `Flat`, or by its name, when it
 * matches `Credential`.
 */
type Offending<L> = {
  [R in keyof L]-?: NonNullable<L[R]> extends infer P
    ? {
        [K in keyof P]-?: P[K] extends Flat
          ? K extends Credential
            ? `${R & string}.${K & string}`
            : never
          : `${R & string}.${K & string}`;
      }[keyof P]
    : never;
}[keyof L];
type AllRoutes = AuthStackParamList &
  DashboardStackParamList &
  RoutersStackParamList &
  HotspotStackParamList &
  VpnStackParamList &
  SettingsStackParamList;
/**
 * Any offending name besides the excepted one makes this type false, and assigning true then fails
 * the type check, with the test run not involved.
 */
const offending: Exclude<Offending<AllRoutes>, 'TwoFactor.tempToken'> extends never ? true : false =
  true;

type ScreenConfig = string | { screens?: Record<string, ScreenConfig> };

/** Every screen of the linking configuration, with the tab that holds it. */
function everyScreen(): { tab?: string; name: string }[] {
  // An entry with its own `screens` is a tab and gives one item for each screen in it; the others
  // are listed without a tab.
  const screens = linking.config!.screens as Record<string, ScreenConfig>;
  return Object.entries(screens).flatMap(([name, config]) =>
    typeof config === 'object' && config.screens
      ? Object.keys(config.screens).map((leafName) => ({ tab: name, name: leafName }))
      : [{ name }],
  );
}

/**
 * A text found nowhere else in these states, so that seeing it in an address proves a leak.
 */
const CANARY = 'canary-4530';
/**
 * Given to every screen whether it takes these parameters or not: `id` and `name` fill the paths,
 * the rest must stay out. `ticket` stands for a whole record.
 */
const hostile = {
  id: 3,
  name: 'Gare',
  nom: 'Bureau',
  password: CANARY,
  api_password: CANARY,
  secret: CANARY,
  token: CANARY,
  tempToken: CANARY,
  otp: CANARY,
  ticket: { id: 1, password: CANARY },
  url: `https://pay.test/checkout/${CANARY}`,
};
// The legal pages are public pages of the backend: their address may ride in the query.
const PUBLIC_ADDRESS = new Set(['LegalWebView']);

/** The state of that screen, in its tab's stack or through a nested navigation. */
const statesOf = (leaf: { tab?: string; name: string }, params: object) => {
  const route = { name: leaf.name, params };
  if (!leaf.tab) return [{ routes: [route] }];
  // A tab's screen can be reached in two shapes: a stack already built, or a `navigate` call whose
  // target still sits in the tab's `params`. The writer must guard both.
  return [
    { routes: [{ name: leaf.tab, state: { routes: [route] } }] },
    { routes: [{ name: leaf.tab, params: { screen: leaf.name, params } }] },
  ];
};

test.each(everyScreen())('$tab $name keeps credentials and records out of its address', (leaf) => {
  expect(offending).toBe(true);
  // Only the legal page may show its `url`, so it gets one without the mark; its other parameters
  // stay hostile.
  const params = PUBLIC_ADDRESS.has(leaf.name)
    ? { ...hostile, url: 'https://x.test/cgu' }
    : hostile;
  for (const state of statesOf(leaf, params)) {
    // Decoded first, so that a value escaped in the query is still recognised.
    const path = decodeURIComponent(linking.getPathFromState!(state, linking.config));
    expect(path).not.toContain(CANARY);
    // A record turned into text reads `[object Object]`.
    expect(path).not.toContain('object');
    // The same state through the library's own writer leaks: the guard above is not vacuous.
    expect(decodeURIComponent(getPathFromState(state, linking.config))).toContain(CANARY);
  }
});

test('a voucher and a temporary token never reach the address', () => {
  const path = linking.getPathFromState!(
    {
      routes: [
        {
          name: 'Routers',
          state: {
            routes: [
              { name: 'RouterVoucherForm', params: { id: 3, name: 'Gare', voucherId: '*1' } },
            ],
          },
        },
      ],
    },
    linking.config,
  );
  // `id` goes into the path and `name` into the query; `voucherId` is dropped.
  expect(path).toBe('/routeurs/3/tickets/modifier?name=Gare');
  // This goes through the library's own writer, so the token is left out by the linking
  // configuration itself, without the app's `getPathFromState`.
  expect(
    getPathFromState(
      { routes: [{ name: 'TwoFactor', params: { tempToken: 't' } }] },
      linking.config,
    ),
  ).toBe('/verification');
});

// A title set by the screen wins, then one known for the route's name, then the app's name alone,
// also when there are no options.
test.each([
  [{ title: 'Tickets générés' }, 'RouterVouchers', 'Tickets générés · Tarvelo'],
  [{}, 'Login', 'Connexion · Tarvelo'],
  [{}, 'DashboardHome', 'Dashboard · Tarvelo'],
  [{}, 'NotFound', 'Page introuvable · Tarvelo'],
  [undefined, 'Unknown', 'Tarvelo'],
])('the tab title of %j on %s is %s', (options, name, title) => {
  expect(documentTitle(options, { name })).toBe(title);
});

/** Names of the stack that holds the screen the address opens. */
const stackOf = (path: string): string[] => {
  // Goes down to the deepest state, past the tabs, and keeps its whole list of routes instead of
  // the last one.
  let state = stateOf(path)!;
  while (state.routes[state.routes.length - 1].state)
    state = state.routes[state.routes.length - 1].state as typeof state;
  return state.routes.map((route) => route.name);
};

// Stacks are listed from the bottom up, the screen shown last. The same form can have different
// parents: `/routeurs/formulaire` sits on the list, but with `id=3` that router's detail comes
// between them. A `url` that is not a legal page's opens the parent, while the one from
// `LEGAL_PAGES` opens the document.
test.each([
  [
    '/routeurs/3/profils/formulaire?name=Gare',
    ['RoutersList', 'RouterDetail', 'RouterDashboard', 'RouterProfiles', 'RouterProfileForm'],
  ],
  ['/routeurs/formulaire', ['RoutersList', 'RouterForm']],
  ['/routeurs/formulaire?id=3&name=Gare', ['RoutersList', 'RouterDetail', 'RouterForm']],
  // A reload of a screen whose address is left out opens its fallback, with its own parents.
  [
    '/routeurs/3/tickets/modifier?name=Gare',
    ['RoutersList', 'RouterDetail', 'RouterDashboard', 'RouterVouchers'],
  ],
  ['/routeurs/impression', ['RoutersList']],
  ['/accueil/credits/paiement', ['DashboardHome', 'BuyCredits']],
  ['/accueil/retraits/9', ['DashboardHome', 'WithdrawalHistory', 'WithdrawalDetail']],
  ['/verovodu/tickets/12', ['HotspotHome', 'Tickets', 'TicketDetail']],
  ['/verovodu/profils/formulaire?zoneId=2', ['HotspotHome', 'ProfileForm']],
  // Pasted addresses that lack what their screen needs open the screen's parent.
  ['/verovodu/profils/formulaire', ['HotspotHome']],
  ['/parametres/document', ['SettingsHome']],
  ['/document?title=CGU', ['Login', 'Register']],
  ['/parametres/document?title=CGU&url=https%3A%2F%2Fpiege.test%2F', ['SettingsHome']],
  [
    `/parametres/document?title=CGU&url=${encodeURIComponent(LEGAL_PAGES.terms.url)}`,
    ['SettingsHome', 'LegalWebView'],
  ],
  ['/nimportequoi/12', ['NotFound']],
  ['/vpn/clients/4/abonnement?nom=Bureau', ['VpnList', 'VpnDetail', 'VpnSubscription']],
  ['/vpn/formulaire', ['VpnList', 'VpnForm']],
  ['/inscription', ['Login', 'Register']],
  ['/parametres/a-propos', ['SettingsHome', 'About']],
])('%s rebuilds the stack %j', (path, names) => {
  expect(stackOf(path)).toEqual(names);
});

test('parents rebuilt from an address take the router it names', () => {
  // The list at the bottom takes no parameters, each parent takes the router's `id` and `name`,
  // and `entryId` goes to the form alone. `*2` stays a text while `id` becomes a number.
  const routers = stateOf('/routeurs/3/walled-garden/formulaire?name=Gare&entryId=*2')!.routes[0];
  expect(routers.state!.routes.map((route) => route.params)).toEqual([
    undefined,
    { id: 3, name: 'Gare' },
    { id: 3, name: 'Gare' },
    { id: 3, name: 'Gare' },
    { id: 3, name: 'Gare', entryId: '*2' },
  ]);
});

test('native deep links use the scheme the store build registers', () => {
  // Read from `app.json` itself, so changing the scheme in one place alone fails here.
  const config = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8'));
  expect(config.expo.scheme).toBe(APP_SCHEME);
  expect(linking.prefixes).toEqual([`${APP_SCHEME}://`]);
});

test.each(['/', '', '/?utm=x'])(
  'the site root %j opens the first screen, not "Page introuvable"',
  (path) => {
    // With no state from the address, the navigators start on their own first screen. An unknown
    // path such as `/nimportequoi/12` does give a state, holding NotFound.
    expect(stateOf(path)).toBeUndefined();
  },
);
