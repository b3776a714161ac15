import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

/** Fake stack navigation: screens navigate, go back, pop to a route and set header options. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    popTo: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => jest.fn()),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

const clients: QueryClient[] = [];

// No garbage-collection timers outlive a test, so jest exits when the tests are done.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/** Renders an element inside a fresh query cache without retries, after `seed` filled it. */
export async function renderWithQuery(
  element: ReactElement,
  seed?: (queryClient: QueryClient) => void,
) {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  clients.push(queryClient);
  seed?.(queryClient);
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const utils = await render(
    <QueryClientProvider client={queryClient}>{element}</QueryClientProvider>,
  );
  return { ...utils, queryClient, invalidate };
}

export function renderScreen<P>(
  Screen: ComponentType<P>,
  props: Record<string, unknown>,
  seed?: (queryClient: QueryClient) => void,
) {
  return renderWithQuery(<Screen {...(props as P & object)} />, seed);
}

/** The keys a screen invalidated, in order. */
export function invalidatedKeys(invalidate: jest.SpyInstance): unknown[] {
  return invalidate.mock.calls.map(([filters]) => (filters as { queryKey: unknown }).queryKey);
}

/** The header buttons the screen installed last, rendered on their own. */
export function renderHeaderRight(navigation: FakeNavigation) {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => ReactElement;
  };
  return render(options.headerRight());
}
