import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DashboardStackParamList } from './routes';
import { stackScreenOptions } from '../../components/stackScreenOptions';
import { lazyScreen } from '../../app/lazyScreen';

// Each screen is its own bundle on the web: a page fetches the code of its own screens only.
const BuyCreditsScreen = lazyScreen(() =>
  import('./BuyCreditsScreen').then((module) => module.BuyCreditsScreen),
);
const CreditPurchaseDetailScreen = lazyScreen(() =>
  import('./CreditPurchaseDetailScreen').then((module) => module.CreditPurchaseDetailScreen),
);
const CreditPurchaseHistoryScreen = lazyScreen(() =>
  import('./CreditPurchaseHistoryScreen').then((module) => module.CreditPurchaseHistoryScreen),
);
const DashboardScreen = lazyScreen(() =>
  import('./DashboardScreen').then((module) => module.DashboardScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('./NotificationsScreen').then((module) => module.NotificationsScreen),
);
const PaymentCheckoutScreen = lazyScreen(() =>
  import('./PaymentCheckoutScreen').then((module) => module.PaymentCheckoutScreen),
);
const WithdrawalDetailScreen = lazyScreen(() =>
  import('./WithdrawalDetailScreen').then((module) => module.WithdrawalDetailScreen),
);
const WithdrawalHistoryScreen = lazyScreen(() =>
  import('./WithdrawalHistoryScreen').then((module) => module.WithdrawalHistoryScreen),
);
const WithdrawalRequestScreen = lazyScreen(() =>
  import('./WithdrawalRequestScreen').then((module) => module.WithdrawalRequestScreen),
);

export type { DashboardStackParamList };

const Stack = createNativeStackNavigator<DashboardStackParamList>();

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
