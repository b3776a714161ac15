import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VpnStackParamList } from './routes';
import { VpnStackNavigator } from './VpnStackNavigator';

jest.mock('../../services/vpn', () => ({
  fetchVpnClients: jest.fn(() => new Promise(() => {})),
  fetchVpnClientDetail: jest.fn(() => new Promise(() => {})),
}));

let queryClient: QueryClient;
let rendered: Awaited<ReturnType<typeof render>>;

afterEach(async () => {
  await rendered.unmount();
  queryClient.clear();
});

async function renderStack() {
  const ref = createNavigationContainerRef<VpnStackParamList>();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  rendered = await render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={ref}>
        <VpnStackNavigator />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  const go = async (name: keyof VpnStackParamList, params?: object) => {
    await act(async () => ref.dispatch(CommonActions.navigate(name, params)));
  };
  const routes = () => ref.getRootState()?.routes ?? [];
  const stack = () => routes().map((route) => route.name);
  const top = () => routes()[routes().length - 1];
  return { go, stack, top };
}

describe('VpnStackNavigator', () => {
  it('opens the creation form from the list and keeps one form per client and one to create', async () => {
    const { go, stack, top } = await renderStack();
    expect(stack()).toEqual(['VpnList']);
    await fireEvent.press(screen.getByRole('button', { name: 'Nouveau client VPN' }));
    expect(top()).toMatchObject({ name: 'VpnForm', params: undefined });
    const createForm = top().key;

    await go('VpnForm', { id: 5, nom: 'Gare' });
    const formOf5 = top().key;
    await go('VpnDetail', { id: 7, nom: 'Marché' });
    await go('VpnForm', { id: 5, nom: 'Gare' });
    expect(top().key).toBe(formOf5);
    await go('VpnForm', undefined);
    expect(top().key).toBe(createForm);
    expect(stack().filter((name) => name === 'VpnForm')).toHaveLength(2);
  });
});
