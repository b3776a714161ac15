/*
 * Declares the native stack of the hotspot section: its screens, their titles and the shortcuts in
 * the home header. Screen code is loaded through dynamic imports, while the titles are worked out
 * here from the route params, so a header does not depend on its screen's module. Route names and
 * params follow `HotspotStackParamList`, which is exported again for callers that import the
 * navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HeaderIconButton } from '../hotspot/HeaderIconButton';
import type { HotspotStackParamList } from './routes';
import { stackScreenOptions } from '../../components/stackScreenOptions';
import { stackScreen } from '../../app/stackScreen';

// Each screen is its own bundle on the web: a page fetches the code of its own screens only.
const BillingScreen = stackScreen(() =>
  import('./BillingScreen').then((module) => module.BillingScreen),
);
/**
 * The dynamic import yields the whole module, so `then` picks out the named component. A static
 * import of the same screen here would pull it back into the navigator's bundle.
 */
const HotspotScreen = stackScreen(() =>
  import('./HotspotScreen').then((module) => module.HotspotScreen),
);
const ImportTicketsScreen = stackScreen(() =>
  import('./ImportTicketsScreen').then((module) => module.ImportTicketsScreen),
);
const ProfileFormScreen = stackScreen(() =>
  import('./ProfileFormScreen').then((module) => module.ProfileFormScreen),
);
const TicketDetailScreen = stackScreen(() =>
  import('./TicketDetailScreen').then((module) => module.TicketDetailScreen),
);
const TicketsScreen = stackScreen(() =>
  import('./TicketsScreen').then((module) => module.TicketsScreen),
);
const TransactionDetailScreen = stackScreen(() =>
  import('./TransactionDetailScreen').then((module) => module.TransactionDetailScreen),
);
const ZoneDetailScreen = stackScreen(() =>
  import('./ZoneDetailScreen').then((module) => module.ZoneDetailScreen),
);
const ZoneFormScreen = stackScreen(() =>
  import('./ZoneFormScreen').then((module) => module.ZoneFormScreen),
);

export type { HotspotStackParamList } from './routes';

/**
 * The type parameter has the compiler check each screen name and its params against the list.
 */
const Stack = createNativeStackNavigator<HotspotStackParamList>();

/**
 * Titles and ids depend on which params are present. ZoneForm edits when it has params and creates
 * when it has none, and `getId` follows the same split: zone 2 gets the id "2" and a new zone gets
 * "create", so forms for different zones are not taken for one screen. ProfileForm goes by
 * `profileId` alone, since a new profile already comes with its zone. Tickets prefers the
 * profile's name, then the zone's, then a fixed word. ZoneDetail uses `||`, so an empty zone name
 * also gives "Zone".
 */
export function HotspotStackNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="HotspotHome"
        component={HotspotScreen}
        options={({ navigation }) => ({
          title: 'Verovodu',
          // Opening the zone form without params here is what selects its creation mode.
          headerRight: () => (
            <View style={styles.buttons}>
              <HeaderIconButton
                icon="receipt-outline"
                label="Historiques des paiements"
                onPress={() => navigation.navigate('Transactions')}
              />
              <HeaderIconButton
                icon="cloud-upload-outline"
                label="Importer des tickets"
                onPress={() => navigation.navigate('ImportTickets')}
              />
              <HeaderIconButton
                icon="add-circle-outline"
                label="Nouvelle zone"
                onPress={() => navigation.navigate('ZoneForm')}
              />
            </View>
          ),
        })}
      />
      <Stack.Screen
        name="ZoneDetail"
        component={ZoneDetailScreen}
        options={({ route }) => ({ title: route.params.zoneName || 'Zone' })}
      />
      <Stack.Screen
        name="ZoneForm"
        component={ZoneFormScreen}
        getId={({ params }) => (params ? String(params.zoneId) : 'create')}
        options={({ route }) => ({ title: route.params ? 'Modifier la zone' : 'Nouvelle zone' })}
      />
      <Stack.Screen
        name="ProfileForm"
        component={ProfileFormScreen}
        options={({ route }) => ({
          title: route.params?.profileId != null ? 'Modifier le profil' : 'Nouveau profil',
        })}
      />
      <Stack.Screen
        name="ImportTickets"
        component={ImportTicketsScreen}
        options={{ title: 'Importer des tickets' }}
      />
      <Stack.Screen
        name="Tickets"
        component={TicketsScreen}
        options={({ route }) => ({
          title: route.params?.profileName ?? route.params?.zoneName ?? 'Tickets',
        })}
      />
      <Stack.Screen
        name="TicketDetail"
        component={TicketDetailScreen}
        options={{ title: 'Ticket' }}
      />
      <Stack.Screen
        name="Transactions"
        component={BillingScreen}
        options={{ title: 'Historiques des paiements' }}
      />
      <Stack.Screen
        name="TransactionDetail"
        component={TransactionDetailScreen}
        options={{ title: 'Paiement' }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 16, marginRight: 4 },
});
