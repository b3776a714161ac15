import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOfflineDirect, subscribeOfflineState } from '../../local/offlineState';

export const OFFLINE_DIRECT_TEXT = 'Hors connexion : routeur joint directement.';

/** Shown over a router screen while the backend cannot be reached and a router answers on the LAN. */
export function OfflineBanner() {
  const shown = useSyncExternalStore(subscribeOfflineState, isOfflineDirect, isOfflineDirect);
  if (!shown) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_DIRECT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#FEF3C7', paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: '#92400E', fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
