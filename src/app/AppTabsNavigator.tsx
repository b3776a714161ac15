/*
 * Builds the bottom tab bar a signed-in user moves through, each visible tab holding a stack of
 * its own. One options function serves all routes and picks the icon by route name, while the
 * window width decides the label size. A further route has no button and shows the not-found page,
 * whose home button leads to the dashboard's first screen. Headers are off here except on that
 * page.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useWindowDimensions } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { DashboardStackNavigator } from '../screens/dashboard/DashboardStackNavigator';
import { RoutersStackNavigator } from '../screens/routers/RoutersStackNavigator';
import { SettingsStackNavigator } from '../screens/settings/SettingsStackNavigator';
import { HotspotStackNavigator } from '../screens/verovodu/HotspotStackNavigator';
import { VpnStackNavigator } from '../screens/vpn/VpnStackNavigator';
import type { AppTabsParamList } from './navigationTypes';
import { NOT_FOUND_TITLE, NotFoundScreen } from './NotFoundScreen';
import { resetTabOnPress } from './resetTabOnPress';
import { ACCENT_TEXT, MUTED_TEXT } from './theme';

const Tabs = createBottomTabNavigator<AppTabsParamList>();

/**
 * Keyed by every route but `NotFound`, so a tab added to `AppTabsParamList` without an icon here
 * fails to compile.
 */
const TAB_ICONS: Record<Exclude<keyof AppTabsParamList, 'NotFound'>, IconName> = {
  Dashboard: 'home',
  Routers: 'hardware-chip',
  Hotspot: 'wifi',
  Vpn: 'shield-checkmark',
  Settings: 'settings',
};

// Below this width five labels such as "Paramètres" no longer fit their tab at the usual size.
const NARROW_WIDTH = 360;

export function AppTabsNavigator() {
  // Read through the hook so that a rotation or a resized window renders the labels again. The
  // bound is exclusive: 359 gets the 9-point labels, 360 keeps the default style.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: ACCENT_TEXT,
        tabBarInactiveTintColor: MUTED_TEXT,
        tabBarLabelStyle: narrow ? { fontSize: 9, letterSpacing: -0.2 } : undefined,
        // The `NotFound` test also narrows the name's type: without it, the lookup in `TAB_ICONS`
        // would not type-check.
        tabBarIcon: ({ color, size }) =>
          route.name === 'NotFound' ? null : (
            <Icon name={TAB_ICONS[route.name]} color={color} size={size} />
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
      <Tabs.Screen
        name="NotFound"
        options={{
          title: NOT_FOUND_TITLE,
          headerShown: true,
          // The route must stay registered to be navigable, so it is hidden rather than left out:
          // no button is rendered and its item takes no room.
          tabBarButton: () => null,
          tabBarItemStyle: { display: 'none' },
        }}
      >
        {({ navigation }) => (
          <NotFoundScreen
            homeLabel="Retour à l'accueil"
            onHome={() => navigation.navigate('Dashboard', { screen: 'DashboardHome' })}
          />
        )}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}
