import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { fetchRouters } from '../../services/routers';
import type { RoutersStackParamList } from './routes';
import { RoutersStackNavigator } from './RoutersStackNavigator';

jest.mock('../../services/routers', () => ({ fetchRouters: jest.fn() }));
// The print screen's web view has no native module under jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../../services/dashboard', () => ({ fetchDashboardSummary: jest.fn(() => new Promise(() => {})) }));

const edit = (id: number) => ({
  id,
  name: `Routeur ${id}`,
  ip_address: '127.0.0.1',
  api_username: 'admin',
  hotspot_name: 'hotspot1',
  dns_name: 'wifi.local',
  currency: null,
  quorvin_version: 'v7' as const,
  is_active: true,
});

async function renderStack() {
  jest.mocked(fetchRouters).mockResolvedValue([]);
  const ref = createNavigationContainerRef<RoutersStackParamList>();
  await render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <NavigationContainer ref={ref}>
        <RoutersStackNavigator />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  const go = async (...args: Parameters<typeof ref.navigate>) => {
    await act(async () => ref.navigate(...args));
  };
  const stack = () => ref.getRootState().routes.map((route) => route.name);
  return { go, stack };
}

describe('RoutersStackNavigator', () => {
  it('keeps one form per router and a single new-router form', async () => {
    const { go, stack } = await renderStack();
    await go('RouterForm', edit(5));
    await go('RouterForm', edit(7));
    expect(stack()).toEqual(['RoutersList', 'RouterForm', 'RouterForm']);
    await go('RouterForm', edit(5));
    expect(stack()).toEqual(['RoutersList', 'RouterForm']);

    await go('RouterForm', undefined);
    await go('RouterDashboard', { id: 5, name: 'Routeur 5' });
    await go('RouterForm', undefined);
    expect(stack()).toEqual(['RoutersList', 'RouterForm', 'RouterForm']);
  });

  it('titles routes from their parameters', async () => {
    const { go } = await renderStack();
    expect(await screen.findByText('Quorvin Online')).toBeTruthy();
    await go('HotspotActive', { id: 3, name: 'Gare' });
    expect(screen.getAllByText('En ligne · Gare').length).toBeGreaterThan(0);
    await go('VoucherPrint', { url: 'http://127.0.0.1/print' });
    expect(screen.getAllByText('Imprimer les tickets').length).toBeGreaterThan(0);
    await go('RouterWalledGardenForm', { id: 3, name: 'Gare' });
    expect(screen.getAllByText('Nouveau site').length).toBeGreaterThan(0);
    await go('RouterForm', undefined);
    expect(screen.getAllByText('Nouveau routeur').length).toBeGreaterThan(0);
  });
});
