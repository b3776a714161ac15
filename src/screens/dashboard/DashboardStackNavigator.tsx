import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BuyCreditsScreen } from './BuyCreditsScreen';
import { CreditPurchaseDetailScreen } from './CreditPurchaseDetailScreen';
import { CreditPurchaseHistoryScreen } from './CreditPurchaseHistoryScreen';
import { DashboardScreen } from './DashboardScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { PaymentCheckoutScreen } from './PaymentCheckoutScreen';
import type { DashboardStackParamList } from './routes';
import { WithdrawalDetailScreen } from './WithdrawalDetailScreen';
import { WithdrawalHistoryScreen } from './WithdrawalHistoryScreen';
import { WithdrawalRequestScreen } from './WithdrawalRequestScreen';
import { stackScreenOptions } from '../../components/stackScreenOptions';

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
