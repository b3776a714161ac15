import { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from './authStore';

export const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: 1, staleTime: 30000 } },
});

// Whatever ended the session, the next account must not see this one's data. The cache is made
// with the signed-in screens (a bundle of their own on the web), so it watches the session itself.
useAuthStore.subscribe((state, previous) => {
  if (previous.token && !state.token) queryClient.clear();
});
