import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteTitleScreen } from '../../components/RouteTitleScreen';

export type HotspotStackParamList = { HotspotHome: undefined };

const Stack = createNativeStackNavigator<HotspotStackParamList>();

function HotspotHome() {
  return <RouteTitleScreen title="Verovodu" />;
}

export function HotspotStackNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="HotspotHome" component={HotspotHome} options={{ title: 'Verovodu' }} />
    </Stack.Navigator>
  );
}
