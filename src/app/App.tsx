import { QueryClientProvider } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bindAppServices } from './bindings';
import { DialogHost } from './DialogHost';
import { queryClient } from './queryClient';
import { bindQueryManagers } from './queryManagers';
import { queryPersistence } from './queryPersistence';
import { RootNavigator } from './RootNavigator';

bindAppServices();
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

export default function App() {
  return (
    <QueryCache>
      <SafeAreaProvider>
        <RootNavigator />
        <DialogHost />
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </QueryCache>
  );
}
