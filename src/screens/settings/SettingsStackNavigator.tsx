import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LegalWebViewScreen } from '../auth/LegalWebViewScreen';
import { AboutScreen } from './AboutScreen';
import { PartnersScreen } from './PartnersScreen';
import { PaymentMethodFormScreen } from './PaymentMethodFormScreen';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';
import type { SettingsStackParamList } from './routes';
import { SettingsScreen } from './SettingsScreen';
import { TwoFactorSettingsScreen } from './TwoFactorSettingsScreen';
import { stackScreenOptions } from '../../components/stackScreenOptions';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStackNavigator() {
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
