/*
 * Declares the settings stack: the screens it can open, the header title of each, and SettingsHome
 * as the starting point. Each screen component is wrapped by `stackScreen` around a dynamic
 * import, and the navigator then binds those components to route names typed by
 * `SettingsStackParamList`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SettingsStackParamList } from './routes';
import { stackScreenOptions } from '../../components/stackScreenOptions';
import { stackScreen } from '../../app/stackScreen';

// Each screen is its own bundle on the web: a page fetches the code of its own screens only.
const LegalWebViewScreen = stackScreen(() =>
  import('../auth/LegalWebViewScreen').then((module) => module.LegalWebViewScreen),
);
/**
 * The loaders pick a named export from the module, so renaming a screen's export means changing
 * its loader here too.
 */
const AboutScreen = stackScreen(() => import('./AboutScreen').then((module) => module.AboutScreen));
const PartnersScreen = stackScreen(() =>
  import('./PartnersScreen').then((module) => module.PartnersScreen),
);
const PaymentMethodFormScreen = stackScreen(() =>
  import('./PaymentMethodFormScreen').then((module) => module.PaymentMethodFormScreen),
);
const PrinterSettingsScreen = stackScreen(() =>
  import('./PrinterSettingsScreen').then((module) => module.PrinterSettingsScreen),
);
const SettingsScreen = stackScreen(() =>
  import('./SettingsScreen').then((module) => module.SettingsScreen),
);
const TwoFactorSettingsScreen = stackScreen(() =>
  import('./TwoFactorSettingsScreen').then((module) => module.TwoFactorSettingsScreen),
);

/**
 * The type parameter ties every `name` below to a key of the param list, so an unknown route name
 * fails type checking.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStackNavigator() {
  // Options shared by the stack come from `stackScreenOptions`, and each screen adds its own
  // title. LegalWebView serves several pages, so its title is computed from the route: 'Mentions
  // légales' in the params becomes the header, and an empty title falls back to 'Document'. The
  // params object is read directly, so this route has to be opened with one.
  return (
    <Stack.Navigator initialRouteName="SettingsHome" screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="SettingsHome"
        component={SettingsScreen}
        options={{ title: 'Paramètres' }}
      />
      <Stack.Screen
        name="TwoFactorSettings"
        component={TwoFactorSettingsScreen}
        options={{ title: 'Double authentification' }}
      />
      <Stack.Screen
        name="PaymentMethodForm"
        component={PaymentMethodFormScreen}
        options={{ title: 'Mode de paiement de retrait' }}
      />
      <Stack.Screen
        name="PrinterSettings"
        component={PrinterSettingsScreen}
        options={{ title: 'Imprimante de tickets' }}
      />
      <Stack.Screen name="About" component={AboutScreen} options={{ title: 'À propos' }} />
      <Stack.Screen
        name="Partners"
        component={PartnersScreen}
        options={{ title: 'Nos partenaires' }}
      />
      <Stack.Screen
        name="LegalWebView"
        component={LegalWebViewScreen}
        options={({ route }) => ({ title: route.params.title || 'Document' })}
      />
    </Stack.Navigator>
  );
}
