/*
 * Covers which routers a search keeps and how the count line reads, over three routers whose names
 * and addresses overlap just enough to tell matches on either field apart.
 */
import type { RouterListItem } from '../../services/routers';
import { filterRouters, routerCountLine } from './routerSearch';

const router = (id: number, name: string, ip_address: string): RouterListItem => ({
  id,
  name,
  ip_address,
  quorvin_version: 'v7',
  is_active: true,
  has_active_subscription: true,
});

const routers = [
  router(1, 'Routeur Centre', '192.168.88.1'),
  router(2, 'Marché', '10.0.0.1:8729'),
  router(3, 'Gare', '192.168.1.5'),
];

describe('router search', () => {
  // '192.168' matches two addresses, 'CENTRE' matches a name despite its case, and a blank search
  // keeps the whole list in order.
  it.each([
    ['192.168', [1, 3]],
    ['CENTRE', [1]],
    ['  gare ', [3]],
    ['   ', [1, 2, 3]],
    ['', [1, 2, 3]],
    ['introuvable', []],
  ])('%j shows routers %j', (search, ids) => {
    expect(filterRouters(routers, search).map((r) => r.id)).toEqual(ids);
  });

  // A search of three spaces still adds the total, because the line tests the raw text.
  it.each([
    [2, 7, '192', '2 routeurs sur 7'],
    [7, 7, '   ', '7 routeurs sur 7'],
    [1, 1, '', '1 routeur'],
    [0, 0, '', '0 routeur'],
    [0, 3, 'x', '0 routeur sur 3'],
  ])('count line for %i of %i with %j', (shown, total, search, line) => {
    expect(routerCountLine(shown, total, search)).toBe(line);
  });
});
