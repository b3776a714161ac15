/*
 * Declares the dashboard's stack: which screens it has, their route names and their header titles.
 * Screens are wrapped at module level from dynamic imports, then registered under names checked
 * against the shared parameter list. Screens elsewhere in the stack navigate by those names, so a
 * rename has to reach `routes` and the callers too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DashboardStackParamList } from './routes';
import { stackScreenOptions } from '../../components/stackScreenOptions';
import { stackScreen } from '../../app/stackScreen';

// Each screen is its own bundle on the web: a page fetches the code of its own screens only.
const BuyCreditsScreen = stackScreen(() =>
  import('./BuyCreditsScreen').then((module) => module.BuyCreditsScreen),
);
/**
 * The wrappers are made once, outside the navigator. Creating them during render would give React
 * a new component type each time and remount the screen, losing its state.
 */
const CreditPurchaseDetailScreen = stackScreen(() =>
  import('./CreditPurchaseDetailScreen').then((module) => module.CreditPurchaseDetailScreen),
);
const CreditPurchaseHistoryScreen = stackScreen(() =>
  import('./CreditPurchaseHistoryScreen').then((module) => module.CreditPurchaseHistoryScreen),
);
/**
 * `then` picks the named export out of the loaded module, so renaming a screen's export means
 * changing it here as well.
 */
const DashboardScreen = stackScreen(() =>
  import('./DashboardScreen').then((module) => module.DashboardScreen),
);
const NotificationsScreen = stackScreen(() =>
  import('./NotificationsScreen').then((module) => module.NotificationsScreen),
);
/**
 * The import path stays a literal string, because the bundler has to read it at build time to
 * split the code.
 */
const PaymentCheckoutScreen = stackScreen(() =>
  import('./PaymentCheckoutScreen').then((module) => module.PaymentCheckoutScreen),
);
const WithdrawalDetailScreen = stackScreen(() =>
  import('./WithdrawalDetailScreen').then((module) => module.WithdrawalDetailScreen),
);
const WithdrawalHistoryScreen = stackScreen(() =>
  import('./WithdrawalHistoryScreen').then((module) => module.WithdrawalHistoryScreen),
);
const WithdrawalRequestScreen = stackScreen(() =>
  import('./WithdrawalRequestScreen').then((module) => module.WithdrawalRequestScreen),
);

/**
 * Re-exported as a type only, so importing it from here adds no run-time dependency on this
 * navigator.
 */
export type { DashboardStackParamList };

/**
 * The type argument makes an unknown screen name, or a component whose props do not fit its route,
 * a compile error.
 */
const Stack = createNativeStackNavigator<DashboardStackParamList>();

/**
 * `DashboardHome` comes first and no initial route is named, so the stack opens on it. It alone
 * hides the header, as it draws its own; the others override the shared options only with a title.
 */
export function DashboardStackNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="DashboardHome"
        component={DashboardScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="BuyCredits"
        component={BuyCreditsScreen}
        options={{ title: 'Acheter des crédits' }}
      />
      <Stack.Screen
        name="PaymentCheckout"
        component={PaymentCheckoutScreen}
        options={{ title: 'Paiement' }}
      />
      <Stack.Screen
        name="WithdrawalRequest"
        component={WithdrawalRequestScreen}
        options={{ title: 'Demande de retrait' }}
      />
      <Stack.Screen
        name="WithdrawalHistory"
        component={WithdrawalHistoryScreen}
        options={{ title: 'Historique des retraits' }}
      />
      <Stack.Screen
        name="WithdrawalDetail"
        component={WithdrawalDetailScreen}
        options={{ title: 'Détail du retrait' }}
      />
      <Stack.Screen
        name="CreditPurchaseHistory"
        component={CreditPurchaseHistoryScreen}
        options={{ title: 'Achats de crédits' }}
      />
      <Stack.Screen
        name="CreditPurchaseDetail"
        component={CreditPurchaseDetailScreen}
        options={{ title: "Détail de l'achat" }}
      />
      <Stack.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{ title: 'Notifications' }}
      />
    </Stack.Navigator>
  );
}
