/*
 * Mounts the navigator in a real NavigationContainer and reads the current route and its options
 * through a ref. That covers the starting screen, the fixed titles and the title taken from route
 * params.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { renderWithQuery } from '../../testing/renderScreen';
import { fakeBackend } from '../auth/testing/fakeBackend';
import type { SettingsStackParamList } from './routes';
import { SettingsStackNavigator } from './SettingsStackNavigator';

// The native web view has no implementation under Jest, so a component that renders nothing
// replaces it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('SettingsStackNavigator', () => {
  it('opens at SettingsHome and titles each of its six routes', async () => {
    fakeBackend().on('GET /user', { status: 200, data: { user: { prenom: 'Awa' } } });
    const ref = createNavigationContainerRef<SettingsStackParamList>();
    await renderWithQuery(
      <NavigationContainer ref={ref}>
        <SettingsStackNavigator />
      </NavigationContainer>,
    );
    expect(ref.getCurrentRoute()?.name).toBe('SettingsHome');
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Paramètres' });
    expect(await screen.findByText('Se déconnecter')).toBeTruthy();

    const titles: [keyof SettingsStackParamList, string][] = [
      ['TwoFactorSettings', 'Double authentification'],
      ['PaymentMethodForm', 'Mode de paiement de retrait'],
      ['About', 'À propos'],
      ['Partners', 'Nos partenaires'],
    ];
    for (const [route, title] of titles) {
      // `act` lets the navigation update settle before the options are read. The cast is needed
      // because `route` is a union of names, which the typed `navigate` does not accept as one
      // call.
      await act(async () => ref.navigate(route as never));
      expect(ref.getCurrentOptions()).toMatchObject({ title });
    }
    await act(async () =>
      ref.navigate('LegalWebView', { title: 'Mentions légales', url: 'http://127.0.0.1:8000/x' }),
    );
    // This title can only come from the params passed above.
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Mentions légales' });
  });
});
