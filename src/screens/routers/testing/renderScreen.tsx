import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/** Fake stack navigation: the screens only navigate, go back and set header options. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

export async function renderScreen<P>(Screen: ComponentType<P>, props: Record<string, unknown>) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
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
