/*
 * Declares the four screens of the VPN stack, with their titles and the list's add button. Each
 * screen loads through a dynamic import, and its route parameters are typed by
 * `VpnStackParamList`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderAddButton } from '../routers/HeaderAddButton';
import type { VpnStackParamList } from './routes';
import { stackScreenOptions } from '../../components/stackScreenOptions';
import { stackScreen } from '../../app/stackScreen';

// Each screen is its own bundle on the web: a page fetches the code of its own screens only.
const VpnDetailScreen = stackScreen(() =>
  import('./VpnDetailScreen').then((module) => module.VpnDetailScreen),
);
/**
 * The module exports its screen by name, so the import promise is mapped to that component before
 * `stackScreen` receives it.
 */
const VpnFormScreen = stackScreen(() =>
  import('./VpnFormScreen').then((module) => module.VpnFormScreen),
);
const VpnScreen = stackScreen(() => import('./VpnScreen').then((module) => module.VpnScreen));
const VpnSubscriptionScreen = stackScreen(() =>
  import('./VpnSubscriptionScreen').then((module) => module.VpnSubscriptionScreen),
);

const Stack = createNativeStackNavigator<VpnStackParamList>();

/**
 * The form's `getId` gives "5" for client 5 and "create" without parameters, so each client has
 * its own form and an unfinished creation is not mixed with a rename. The detail title falls back
 * to "Client VPN" because the list passes an empty name when a client has none.
 */
export function VpnStackNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="VpnList"
        component={VpnScreen}
        options={({ navigation }) => ({
          title: 'Compte VPN',
          // Navigating without parameters is what selects creation: the title, the form's id and
          // the form itself all test for their absence.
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
