import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderAddButton } from '../routers/HeaderAddButton';
import type { VpnStackParamList } from './routes';
import { VpnDetailScreen } from './VpnDetailScreen';
import { VpnFormScreen } from './VpnFormScreen';
import { VpnScreen } from './VpnScreen';
import { VpnSubscriptionScreen } from './VpnSubscriptionScreen';
import { stackScreenOptions } from '../../components/stackScreenOptions';

const Stack = createNativeStackNavigator<VpnStackParamList>();

export function VpnStackNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="VpnList"
        component={VpnScreen}
        options={({ navigation }) => ({
          title: 'Compte VPN',
          headerRight: () => (
            <HeaderAddButton
              label="Nouveau client VPN"
              onPress={() => navigation.navigate('VpnForm')}
            />
          ),
        })}
      />
      <Stack.Screen
        name="VpnForm"
        component={VpnFormScreen}
        getId={({ params }) => (params?.id !== undefined ? String(params.id) : 'create')}
        options={({ route }) => ({
          title: route.params ? 'Modifier le nom' : 'Nouveau client VPN',
        })}
      />
      <Stack.Screen
        name="VpnDetail"
        component={VpnDetailScreen}
        options={({ route }) => ({ title: route.params.nom || 'Client VPN' })}
      />
      <Stack.Screen
        name="VpnSubscription"
        component={VpnSubscriptionScreen}
        options={{ title: 'Abonnement VPN' }}
      />
    </Stack.Navigator>
  );
}
