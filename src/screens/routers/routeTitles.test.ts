/*
 * Checks header titles as a table of finished calls and the French text each must give, covering
 * fixed titles, titles read from the parameters and titles that differ between creating and
 * editing. The calls run while the table is being built, so a title that throws stops the suite's
 * collection instead of failing one case.
 */
import { routeTitle } from './routeTitles';

describe('route titles', () => {
  it.each([
    [routeTitle('RoutersList', undefined), 'Quorvin Online'],
    [routeTitle('RouterDetail', { id: 1, name: 'Gare' }), 'Gare'],
    [routeTitle('RouterForm', undefined), 'Nouveau routeur'],
    [routeTitle('RouterForm', { id: 1, name: 'Gare' }), 'Modifier le routeur'],
    [routeTitle('HotspotActive', { id: 1, name: 'Gare' }), 'En ligne · Gare'],
    [routeTitle('VoucherPrint', { url: 'x' }), 'Imprimer les tickets'],
    [routeTitle('VoucherPrint', { url: 'x', title: 'Lot 12' }), 'Lot 12'],
    [routeTitle('RouterProfileForm', { id: 1, name: 'Gare' }), 'Nouveau profil'],
    [
      routeTitle('RouterProfileForm', { id: 1, name: 'Gare', profileId: '*2' }),
      'Modifier le profil',
    ],
    [
      routeTitle('RouterIpBindingForm', { id: 1, name: 'Gare', bindingId: '*3' }),
      'Modifier le binding',
    ],
    [routeTitle('RouterWalledGardenForm', { id: 1, name: 'Gare' }), 'Nouveau site'],
  ])('%j', (title, expected) => {
    expect(title).toBe(expected);
  });
});
