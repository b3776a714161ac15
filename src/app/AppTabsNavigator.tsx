import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { DashboardStackNavigator } from '../screens/dashboard/DashboardStackNavigator';
import { RoutersStackNavigator } from '../screens/routers/RoutersStackNavigator';
import { SettingsStackNavigator } from '../screens/settings/SettingsStackNavigator';
import { HotspotStackNavigator } from '../screens/verovodu/HotspotStackNavigator';
import { VpnStackNavigator } from '../screens/vpn/VpnStackNavigator';
import type { AppTabsParamList } from './navigationTypes';
import { resetTabOnPress } from './resetTabOnPress';
import { ACCENT } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const Tabs = createBottomTabNavigator<AppTabsParamList>();

const TAB_ICONS: Record<keyof AppTabsParamList, IconName> = {
  Dashboard: 'home',
  Routers: 'hardware-chip',
  Hotspot: 'wifi',
  Vpn: 'shield-checkmark',
  Settings: 'settings',
};

export function AppTabsNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: ACCENT,
        tabBarIcon: ({ color, size }) => (
          <Ionicons name={TAB_ICONS[route.name]} color={color} size={size} />
        ),
      })}
      screenListeners={resetTabOnPress}
    >
      <Tabs.Screen name="Dashboard" component={DashboardStackNavigator} />
      <Tabs.Screen
        name="Routers"
        component={RoutersStackNavigator}
        options={{ tabBarLabel: 'Quorvin' }}
      />
      <Tabs.Screen
        name="Hotspot"
        component={HotspotStackNavigator}
        options={{ tabBarLabel: 'Verovodu', title: 'Verovodu' }}
      />
      <Tabs.Screen name="Vpn" component={VpnStackNavigator} options={{ tabBarLabel: 'VPN' }} />
      <Tabs.Screen
        name="Settings"
        component={SettingsStackNavigator}
        options={{ tabBarLabel: 'Paramètres' }}
      />
    </Tabs.Navigator>
  );
}
