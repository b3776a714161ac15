/*
 * Declares the native stack of the router screens and how each one is loaded, titled and
 * identified. Every screen component is wrapped around a dynamic import, then registered under a
 * route name whose param types come from RoutersStackParamList. Titles are computed from the route
 * name and its params by one shared function. A common layout puts the offline banner above each
 * screen's content. Form routes also derive an id from their params, which decides whether
 * navigation returns to an open form or adds another.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HeaderAddButton } from './HeaderAddButton';
import { OfflineBanner } from './OfflineBanner';
import { routeTitle } from './routeTitles';
import type { RoutersStackParamList } from './routes';
import { stackScreenOptions } from '../../components/stackScreenOptions';
import { stackScreen } from '../../app/stackScreen';

// Each screen is its own bundle on the web: a page fetches the code of its own screens only.
const RouterClockUpdateScreen = stackScreen(() =>
  import('../admin/RouterClockUpdateScreen').then((module) => module.RouterClockUpdateScreen),
);
/**
 * These wrappers are created once at module level. Making them during render would give React a
 * new component type each time, and the screen would be remounted with its state lost.
 */
const RouterHotspotFilesScreen = stackScreen(() =>
  import('../admin/RouterHotspotFilesScreen').then((module) => module.RouterHotspotFilesScreen),
);
/**
 * Registered with the binding's id as the screen id, or "create" when there is none, so each
 * edited binding has its own form.
 */
const RouterIpBindingFormScreen = stackScreen(() =>
  import('../admin/RouterIpBindingFormScreen').then((module) => module.RouterIpBindingFormScreen),
);
const RouterIpBindingsScreen = stackScreen(() =>
  import('../admin/RouterIpBindingsScreen').then((module) => module.RouterIpBindingsScreen),
);
/**
 * The modules export their screens by name, so the then step picks the component out of the loaded
 * module. The import path stays a literal string, which lets the bundler find the module and split
 * it off.
 */
const RouterLogScreen = stackScreen(() =>
  import('../admin/RouterLogScreen').then((module) => module.RouterLogScreen),
);
const RouterServerProfilesScreen = stackScreen(() =>
  import('../admin/RouterServerProfilesScreen').then((module) => module.RouterServerProfilesScreen),
);
const RouterTemplateScreen = stackScreen(() =>
  import('../admin/RouterTemplateScreen').then((module) => module.RouterTemplateScreen),
);
const RouterTrafficScreen = stackScreen(() =>
  import('../admin/RouterTrafficScreen').then((module) => module.RouterTrafficScreen),
);
/**
 * An entryId in the params means editing that entry; without one the screen id is "create", which
 * is how the header button of the list opens it.
 */
const RouterWalledGardenFormScreen = stackScreen(() =>
  import('../admin/RouterWalledGardenFormScreen').then(
    (module) => module.RouterWalledGardenFormScreen,
  ),
);
const RouterWalledGardenScreen = stackScreen(() =>
  import('../admin/RouterWalledGardenScreen').then((module) => module.RouterWalledGardenScreen),
);
/**
 * Unlike most routes here its name lacks the Router prefix, but it still takes the router from the
 * :id part of its web address and has RouterDashboard as its parent.
 */
const HotspotActiveScreen = stackScreen(() =>
  import('../hotspot/HotspotActiveScreen').then((module) => module.HotspotActiveScreen),
);
const RouterGenerateTicketsScreen = stackScreen(() =>
  import('../hotspot/RouterGenerateTicketsScreen').then(
    (module) => module.RouterGenerateTicketsScreen,
  ),
);
/**
 * Two places open this form: the header button of the profile list sends only the router's id and
 * name, which gives "create", while a profileId in the params gives that profile its own screen.
 */
const RouterProfileFormScreen = stackScreen(() =>
  import('../hotspot/RouterProfileFormScreen').then((module) => module.RouterProfileFormScreen),
);
const RouterProfilesScreen = stackScreen(() =>
  import('../hotspot/RouterProfilesScreen').then((module) => module.RouterProfilesScreen),
);
const RouterReportScreen = stackScreen(() =>
  import('../hotspot/RouterReportScreen').then((module) => module.RouterReportScreen),
);
/**
 * Its screen id is the voucherId itself, with no "create" case: the form works on an existing
 * voucher. The web address leaves that param out, so a reload goes to RouterVouchers through
 * routersRecordFallbacks.
 */
const RouterVoucherFormScreen = stackScreen(() =>
  import('../hotspot/RouterVoucherFormScreen').then((module) => module.RouterVoucherFormScreen),
);
const RouterVouchersScreen = stackScreen(() =>
  import('../hotspot/RouterVouchersScreen').then((module) => module.RouterVouchersScreen),
);
/**
 * Needs a url param that its web address doesn't keep. When it is absent, routersRecordFallbacks
 * names RoutersList as the place to go.
 */
const VoucherPrintScreen = stackScreen(() =>
  import('../hotspot/VoucherPrintScreen').then((module) => module.VoucherPrintScreen),
);
/**
 * Shares the parent RouterPpp with the secret form below, but is identified by profileId, so the
 * two forms keep separate screens.
 */
const RouterPppProfileFormScreen = stackScreen(() =>
  import('../ppp/RouterPppProfileFormScreen').then((module) => module.RouterPppProfileFormScreen),
);
const RouterPppScreen = stackScreen(() =>
  import('../ppp/RouterPppScreen').then((module) => module.RouterPppScreen),
);
/**
 * Identified by subscriberId, or "create" when the params hold none.
 */
const RouterPppSecretFormScreen = stackScreen(() =>
  import('../ppp/RouterPppSecretFormScreen').then((module) => module.RouterPppSecretFormScreen),
);
/**
 * Parent of the router's tool screens in routersParents, such as vouchers, traffic and the log;
 * its own parent is RouterDetail.
 */
const RouterDashboardScreen = stackScreen(() =>
  import('./RouterDashboardScreen').then((module) => module.RouterDashboardScreen),
);
const RouterDetailScreen = stackScreen(() =>
  import('./RouterDetailScreen').then((module) => module.RouterDetailScreen),
);
/**
 * The one form whose params may be missing altogether. Its screen id is therefore read with
 * optional chaining and compared with undefined, not tested for truth: id 5 gives "5", id 0 would
 * give "0", and no params give "create".
 */
const RouterFormScreen = stackScreen(() =>
  import('./RouterFormScreen').then((module) => module.RouterFormScreen),
);
/**
 * Registered first in the navigator, which makes it the screen the stack starts on when nothing
 * else is asked for.
 */
const RoutersScreen = stackScreen(() =>
  import('./RoutersScreen').then((module) => module.RoutersScreen),
);
const RouterSubscriptionScreen = stackScreen(() =>
  import('./RouterSubscriptionScreen').then((module) => module.RouterSubscriptionScreen),
);

/**
 * The param list types every route below, so a misspelled screen name or a missing param in a
 * navigate call is a type error.
 */
const Stack = createNativeStackNavigator<RoutersStackParamList>();

/**
 * Route names here must match the keys in routersScreens and the names in routersParents, as web
 * addresses and parent lookups go by the same strings. The getId callbacks rule form reuse:
 * opening router 5, then 7, then 5 again brings the first form back on top with its state, and a
 * third form isn't added. When a form gains a new identifying param, its getId has to take it into
 * account, or two records would share one screen.
 */
export function RoutersStackNavigator() {
  return (
    <Stack.Navigator
      screenOptions={stackScreenOptions}
      screenLayout={({ children }) => (
        <View style={styles.screen}>
          <OfflineBanner />
          {children}
        </View>
      )}
    >
      <Stack.Screen
        name="RoutersList"
        component={RoutersScreen}
        options={({ navigation, route }) => ({
          title: routeTitle('RoutersList', route.params),
          // Navigates without params, which the form's getId turns into "create". A second press
          // while that form is still on the stack returns to it.
          headerRight: () => (
            <HeaderAddButton
              label="Nouveau routeur"
              onPress={() => navigation.navigate('RouterForm')}
            />
          ),
        })}
      />
      <Stack.Screen
        name="RouterDetail"
        component={RouterDetailScreen}
        options={({ route }) => ({ title: routeTitle('RouterDetail', route.params) })}
      />
      <Stack.Screen
        name="RouterForm"
        component={RouterFormScreen}
        getId={({ params }) => (params?.id !== undefined ? String(params.id) : 'create')}
        options={({ route }) => ({ title: routeTitle('RouterForm', route.params) })}
      />
      <Stack.Screen
        name="RouterSubscription"
        component={RouterSubscriptionScreen}
        options={({ route }) => ({ title: routeTitle('RouterSubscription', route.params) })}
      />
      <Stack.Screen
        name="HotspotActive"
        component={HotspotActiveScreen}
        options={({ route }) => ({ title: routeTitle('HotspotActive', route.params) })}
      />
      <Stack.Screen
        name="VoucherPrint"
        component={VoucherPrintScreen}
        options={({ route }) => ({ title: routeTitle('VoucherPrint', route.params) })}
      />
      <Stack.Screen
        name="RouterDashboard"
        component={RouterDashboardScreen}
        options={({ route }) => ({ title: routeTitle('RouterDashboard', route.params) })}
      />
      <Stack.Screen
        name="RouterVouchers"
        component={RouterVouchersScreen}
        options={({ route }) => ({ title: routeTitle('RouterVouchers', route.params) })}
      />
      <Stack.Screen
        name="RouterVoucherForm"
        component={RouterVoucherFormScreen}
        getId={({ params }) => params.voucherId}
        options={({ route }) => ({ title: routeTitle('RouterVoucherForm', route.params) })}
      />
      <Stack.Screen
        name="RouterGenerateTickets"
        component={RouterGenerateTicketsScreen}
        options={({ route }) => ({ title: routeTitle('RouterGenerateTickets', route.params) })}
      />
      <Stack.Screen
        name="RouterProfiles"
        component={RouterProfilesScreen}
        options={({ navigation, route }) => ({
          title: routeTitle('RouterProfiles', route.params),
          // Copies only id and name from the current route. Leaving profileId out is what makes
          // the form open to create; passing the whole params object on would also carry along
          // anything added to this route later.
          headerRight: () => (
            <HeaderAddButton
              label="Nouveau profil"
              onPress={() =>
                navigation.navigate('RouterProfileForm', {
                  id: route.params.id,
                  name: route.params.name,
                })
              }
            />
          ),
        })}
      />
      <Stack.Screen
        name="RouterProfileForm"
        component={RouterProfileFormScreen}
        getId={({ params }) => params.profileId ?? 'create'}
        options={({ route }) => ({ title: routeTitle('RouterProfileForm', route.params) })}
      />
      <Stack.Screen
        name="RouterIpBindings"
        component={RouterIpBindingsScreen}
        options={({ route }) => ({ title: routeTitle('RouterIpBindings', route.params) })}
      />
      <Stack.Screen
        name="RouterIpBindingForm"
        component={RouterIpBindingFormScreen}
        getId={({ params }) => params.bindingId ?? 'create'}
        options={({ route }) => ({ title: routeTitle('RouterIpBindingForm', route.params) })}
      />
      <Stack.Screen
        name="RouterReport"
        component={RouterReportScreen}
        options={({ route }) => ({ title: routeTitle('RouterReport', route.params) })}
      />
      <Stack.Screen
        name="RouterTraffic"
        component={RouterTrafficScreen}
        options={({ route }) => ({ title: routeTitle('RouterTraffic', route.params) })}
      />
      <Stack.Screen
        name="RouterClockUpdate"
        component={RouterClockUpdateScreen}
        options={({ route }) => ({ title: routeTitle('RouterClockUpdate', route.params) })}
      />
      <Stack.Screen
        name="RouterHotspotFiles"
        component={RouterHotspotFilesScreen}
        options={({ route }) => ({ title: routeTitle('RouterHotspotFiles', route.params) })}
      />
      <Stack.Screen
        name="RouterServerProfiles"
        component={RouterServerProfilesScreen}
        options={({ route }) => ({ title: routeTitle('RouterServerProfiles', route.params) })}
      />
      <Stack.Screen
        name="RouterWalledGarden"
        component={RouterWalledGardenScreen}
        options={({ navigation, route }) => ({
          title: routeTitle('RouterWalledGarden', route.params),
          // Works like the profile button: the missing entryId selects the "create" screen, and
          // the router's id and name tell the form which router the new entry belongs to.
          headerRight: () => (
            <HeaderAddButton
              label="Nouveau site"
              onPress={() =>
                navigation.navigate('RouterWalledGardenForm', {
                  id: route.params.id,
                  name: route.params.name,
                })
              }
            />
          ),
        })}
      />
      <Stack.Screen
        name="RouterWalledGardenForm"
        component={RouterWalledGardenFormScreen}
        getId={({ params }) => params.entryId ?? 'create'}
        options={({ route }) => ({ title: routeTitle('RouterWalledGardenForm', route.params) })}
      />
      <Stack.Screen
        name="RouterTemplate"
        component={RouterTemplateScreen}
        options={({ route }) => ({ title: routeTitle('RouterTemplate', route.params) })}
      />
      <Stack.Screen
        name="RouterPpp"
        component={RouterPppScreen}
        options={({ route }) => ({ title: routeTitle('RouterPpp', route.params) })}
      />
      <Stack.Screen
        name="RouterPppSecretForm"
        component={RouterPppSecretFormScreen}
        getId={({ params }) => params.subscriberId ?? 'create'}
        options={({ route }) => ({ title: routeTitle('RouterPppSecretForm', route.params) })}
      />
      <Stack.Screen
        name="RouterPppProfileForm"
        component={RouterPppProfileFormScreen}
        getId={({ params }) => params.profileId ?? 'create'}
        options={({ route }) => ({ title: routeTitle('RouterPppProfileForm', route.params) })}
      />
      <Stack.Screen
        name="RouterLog"
        component={RouterLogScreen}
        options={({ route }) => ({ title: routeTitle('RouterLog', route.params) })}
      />
    </Stack.Navigator>
  );
}

/**
 * The layout's wrapper has to fill the stack's area; without flex the screen under the banner
 * would have no height to stretch into.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });
