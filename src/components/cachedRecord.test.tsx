/*
 * Mounts the hook on an empty cache, then writes lists into it directly, to show that the hook
 * follows the cache without fetching anything.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useCachedRecord } from './cachedRecord';

it('shows the record once its list lands in the cache after the first render', async () => {
  // No garbage-collection timer (five minutes by default) to keep the test worker alive.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = await renderHook(
    () => useCachedRecord<{ id: number; code: string }>(['tickets'], 7),
    {
      wrapper,
    },
  );
  expect(result.current).toBeUndefined();

  // The hook watches the prefix `['tickets']`, which also matches this longer key; the row is
  // found inside the answer's `tickets` array.
  await act(() => {
    client.setQueryData(['tickets', 'zone-1'], { tickets: [{ id: 7, code: 'A1' }] });
  });
  expect(result.current).toEqual({ id: 7, code: 'A1' });

  // Same id with new content: the hook must return the replaced row, not the one it found first.
  await act(() => {
    client.setQueryData(['tickets', 'zone-1'], { tickets: [{ id: 7, code: 'B2' }] });
  });
  expect(result.current).toEqual({ id: 7, code: 'B2' });
});
