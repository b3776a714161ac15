/*
 * Renders the dashboard with a fake navigation and checks the order of its entries and where three
 * of them lead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { RouterDashboardScreen } from './RouterDashboardScreen';

/**
 * The order matters: it is compared with the order on screen.
 */
const LABELS = [
  'Générer des tickets',
  'Tickets générés',
  'Utilisateurs actifs',
  'Profils utilisateur',
  'IP Binding',
  'Rapport des ventes',
  'Trafic',
  'Mettre à jour la date',
  'Fichiers du routeur',
  'Profils serveur hotspot',
  'Contourner des sites',
  'Template de ticket',
  'PPP',
  'Journal du routeur',
];

it('lists the entries in order and opens each with the router parameters', async () => {
  const navigation = { navigate: jest.fn() };
  // Only what the screen reads is supplied, hence the cast where it is rendered.
  const props = { navigation, route: { name: 'RouterDashboard', params: { id: 3, name: 'Gare' } } };
  await render(
    <RouterDashboardScreen
      {...(props as unknown as ComponentProps<typeof RouterDashboardScreen>)}
    />,
  );

  const texts = screen.getAllByText(/./).map((node) => node.props.children as string);
  // The pattern also matches the hints, which this drops; a missing or moved entry then fails the
  // comparison.
  const shown = texts.filter((text) => LABELS.includes(text));
  expect(shown).toEqual(LABELS);

  await fireEvent.press(screen.getByText('Utilisateurs actifs'));
  await fireEvent.press(screen.getByText('Contourner des sites'));
  await fireEvent.press(screen.getByText('PPP'));
  // Compares the whole call list, so the press order and the parameters both count.
  expect(navigation.navigate.mock.calls).toEqual([
    ['HotspotActive', { id: 3, name: 'Gare' }],
    ['RouterWalledGarden', { id: 3, name: 'Gare' }],
    ['RouterPpp', { id: 3, name: 'Gare' }],
  ]);
});
