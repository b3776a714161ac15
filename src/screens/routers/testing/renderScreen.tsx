import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/** Fake stack navigation: the screens only navigate, go back and set header options. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

const clients: QueryClient[] = [];

// No garbage-collection timers outlive a test, so jest exits when the tests are done.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

export async function renderScreen<P>(Screen: ComponentType<P>, props: Record<string, unknown>) {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  clients.push(queryClient);
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const utils = await render(
    <QueryClientProvider client={queryClient}>
      <Screen {...(props as P & object)} />
    </QueryClientProvider>,
  );
  return { ...utils, queryClient, invalidate };
}

/** The keys a screen invalidated, in order. */
export function invalidatedKeys(invalidate: jest.SpyInstance): unknown[] {
  return invalidate.mock.calls.map(([filters]) => (filters as { queryKey: unknown }).queryKey);
}
