/*
 * Composes the app's root, with the dialog host beside the navigator so dialogs show whatever the
 * navigator currently renders.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './DialogHost';
import { RootNavigator } from './RootNavigator';

export default function App() {
  return (
    <SafeAreaProvider>
      <RootNavigator />
      <DialogHost />
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}
