import { QueryClientProvider } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';

import { AppTabsNavigator } from './AppTabsNavigator';
import { queryClient } from './queryClient';
import { bindQueryManagers } from './queryManagers';
import { queryPersistence } from './queryPersistence';

bindQueryManagers();
const persistence = queryPersistence(queryClient);

/** The query cache, on phones with the last known lists read back from the phone. */
function QueryCache({ children }: { children: ReactNode }) {
  return persistence ? (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistence}>
      {children}
    </PersistQueryClientProvider>
  ) : (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
}

/** What a signed-in user sees: the tabs, over the query cache that only their screens read. */
export function SignedInRoot() {
  return (
    <QueryCache>
      <AppTabsNavigator />
    </QueryCache>
  );
}
