/*
 * Shows one router of the list as a pressable card with its name, version, address and state.
 * Activity and subscription are read from separate flags, so an active router can still carry the
 * subscription warning.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListCard } from '../../components/ListCard';
import type { RouterListItem } from '../../services/routers';
import { ACCENT_TEXT, MUTED_TEXT, SUCCESS, WARNING_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

export function RouterCard({ router, onPress }: { router: RouterListItem; onPress: () => void }) {
  // Drives the card's lit look, the dot's colour and the status word together, so they cannot
  // disagree.
  const active = router.is_active;
  // The version is upper-cased for display only, 'v7' showing as 'V7', and must be a string. The
  // router's id goes into the testID so that a test can find one card among several.
  return (
    <ListCard
      icon="hardware-chip"
      lit={active}
      testID={`router-card-${router.id}`}
      onPress={onPress}
    >
      <View style={styles.titleRow}>
        <Text style={styles.name}>{router.name}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{router.quorvin_version.toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Icon name="globe-outline" size={13} color={MUTED_TEXT} />
        <Text style={styles.address}>{router.ip_address}</Text>
        <View style={[styles.dot, { backgroundColor: active ? SUCCESS : '#bbb' }]} />
        <Text style={styles.status}>{active ? 'Actif' : 'Inactif'}</Text>
      </View>
      {router.has_active_subscription ? null : (
        <View style={styles.line}>
          <Icon name="alert-circle" size={14} color="#e08b00" />
          <Text style={styles.warning}>Abonnement Quorvin inactif</Text>
        </View>
      )}
    </ListCard>
  );
}

/**
 * name may shrink, so a long name wraps and leaves the version pill beside it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#111827' },
  pill: { backgroundColor: '#1B948820', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 11, fontWeight: '700', color: ACCENT_TEXT },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  address: { fontSize: 13, color: MUTED_TEXT, marginRight: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { fontSize: 13, color: MUTED_TEXT },
  warning: { fontSize: 13, color: WARNING_TEXT },
});
