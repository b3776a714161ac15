import { getPathFromState } from '@react-navigation/native';

import { documentTitle, linking } from './linking';

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const leaf = (state: ReturnType<typeof stateOf>): { name: string; params?: object } => {
  const route = state!.routes[state!.routes.length - 1];
  return route.state ? leaf(route.state as ReturnType<typeof stateOf>) : route;
};

test.each([
  ['/routeurs/3?name=Gare', 'RouterDetail', { id: 3, name: 'Gare' }],
  ['/routeurs/3/tickets?name=Gare', 'RouterVouchers', { id: 3, name: 'Gare' }],
  // Records an address must not hold: a reload opens the screen they came from.
  ['/routeurs/3/tickets/modifier?name=Gare', 'RouterVouchers', { id: 3, name: 'Gare' }],
  ['/verification', 'Login', undefined],
  ['/parametres/a-propos', 'About', undefined],
])('%s opens %s', (path, name, params) => {
  const route = leaf(stateOf(path));
  expect(route.name).toBe(name);
  expect(route.params).toEqual(params);
});

test('a voucher and a temporary token never reach the address', () => {
  const voucher = { id: '*1', name: 'k7m2pq', password: 'secret-up' };
  const path = getPathFromState(
    {
      routes: [
        {
          name: 'Routers',
          state: {
            routes: [{ name: 'RouterVoucherForm', params: { id: 3, name: 'Gare', voucher } }],
          },
        },
      ],
    },
    linking.config,
  );
  expect(path).toBe('/routeurs/3/tickets/modifier?name=Gare');
  expect(
    getPathFromState(
      { routes: [{ name: 'TwoFactor', params: { tempToken: 't' } }] },
      linking.config,
    ),
  ).toBe('/verification');
});

test.each([
  [{ title: 'Tickets générés' }, 'RouterVouchers', 'Tickets générés – Tarvelo'],
  [{}, 'Login', 'Connexion – Tarvelo'],
  [{}, 'DashboardHome', 'Dashboard – Tarvelo'],
  [undefined, 'Unknown', 'Tarvelo'],
])('the tab title of %j on %s is %s', (options, name, title) => {
  expect(documentTitle(options, { name })).toBe(title);
});
