import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteTitleScreen } from '../../components/RouteTitleScreen';

export type VpnStackParamList = { VpnList: undefined };

const Stack = createNativeStackNavigator<VpnStackParamList>();

function VpnList() {
  return <RouteTitleScreen title="Compte VPN" />;
}

export function VpnStackNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="VpnList" component={VpnList} options={{ title: 'Compte VPN' }} />
    </Stack.Navigator>
  );
}
