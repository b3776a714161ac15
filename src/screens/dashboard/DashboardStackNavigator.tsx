import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteTitleScreen } from '../../components/RouteTitleScreen';

export type DashboardStackParamList = { DashboardHome: undefined };

const Stack = createNativeStackNavigator<DashboardStackParamList>();

function DashboardHome() {
  return <RouteTitleScreen title="Dashboard" />;
}

export function DashboardStackNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="DashboardHome"
        component={DashboardHome}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
