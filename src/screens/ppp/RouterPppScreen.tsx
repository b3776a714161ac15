/*
 * Shows the PPP lists of one router under a tab bar. The selected tab is read from the route
 * params and written back with `setParams`, so no local state has to be kept in step with it. The
 * tabs know nothing of navigation: their `onOpen` callbacks are turned into form routes here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RoutersStackParamList } from '../routers/routes';
import { PppActiveTab } from './PppActiveTab';
import { PppProfilesTab } from './PppProfilesTab';
import { PppSecretsTab } from './PppSecretsTab';
import { pppStyles as styles } from './pppStyles';
import { PppTabs, type PppTab } from './PppTabs';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterPpp'>;

/** Subscribers, profiles and connections of a router; the chosen list rides in the address. */
export function RouterPppScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  // Arriving without a `tab` param opens the subscribers.
  const tab: PppTab = route.params.tab ?? 'abonnes';
  // One tab is mounted at a time, so switching discards the local state of the one left behind. An
  // undefined `subscriberId` or `profileId` passes through as is and makes the form open in
  // creation mode.
  return (
    <View style={styles.screen}>
      <PppTabs value={tab} onChange={(next) => navigation.setParams({ tab: next })} />
      {tab === 'abonnes' ? (
        <PppSecretsTab
          id={id}
          onOpen={(subscriberId) =>
            navigation.navigate('RouterPppSecretForm', { id, name, subscriberId })
          }
        />
      ) : null}
      {tab === 'profils' ? (
        <PppProfilesTab
          id={id}
          onOpen={(profileId) =>
            navigation.navigate('RouterPppProfileForm', { id, name, profileId })
          }
        />
      ) : null}
      {tab === 'connexions' ? <PppActiveTab id={id} /> : null}
    </View>
  );
}
