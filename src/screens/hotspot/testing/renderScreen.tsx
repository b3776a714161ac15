import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

/** The stack navigation a hotspot screen uses: navigate, go back and header options. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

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

/** The header buttons the screen installed last, rendered on their own. */
export function renderHeaderRight(navigation: FakeNavigation) {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => ReactElement;
  };
  return render(options.headerRight());
}
