/*
 * Shows the live state of one router as a single card, chosen from the detail object it is given.
 * The checks run in a fixed order: no subscription, no live data so far, offline, and then the
 * full online view. Each returns early, so the last part can read the live figures without testing
 * them again. Missing values are replaced by a dash or a zero, which keeps the layout the same
 * whatever the router reports.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../components/StateViews';
import type { RouterDetail } from '../../services/routers';
import { LiveStat } from './DetailPieces';
import { ERROR_COLOR, MUTED_TEXT, SUCCESS_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';

/**
 * An empty string gives the dash too, not only null and undefined.
 */
const dash = (value: string | null | undefined) => (value ? value : '—');

/** The number 0 from the backend counts as missing; the text "0" read from the router does not. */
export function cpuText(cpu: string | number | null | undefined): string {
  // Both 42 and "42" give "42%", while null, undefined and an empty string give the dash.
  return cpu ? `${cpu}%` : '—';
}

/**
 * Holds no state and loads nothing itself: the caller passes a new detail once live data arrives,
 * and the card moves from the spinner to one of the later views.
 */
export function StatusCard({ detail }: { detail: RouterDetail }) {
  const live = detail.live;
  // Live figures are part of the paid service; the router may still answer on the LAN.
  if (!detail.has_active_subscription) {
    // Comes before any look at the live data, so a router without a subscription shows this text
    // even when live figures are present, and the spinner isn't left turning.
    return (
      <View style={[styles.card, styles.headRow]}>
        <Icon name="information-circle-outline" size={22} color={MUTED_TEXT} />
        <Text style={styles.muted}>Statut en direct indisponible</Text>
      </View>
    );
  }
  // Absent live data is read as still loading, not as offline; the offline view needs an answer
  // that says so.
  if (!live) {
    return (
      <View style={styles.card}>
        <Spinner color={ACCENT} testID="live-loading" />
      </View>
    );
  }
  // From here on live is known to exist, and past this check the router is online.
  if (!live.online) {
    return (
      <View style={[styles.card, styles.headRow]}>
        <Icon name="close-circle" size={22} color="#d33" />
        <Text style={styles.offline}>Hors ligne ou inaccessible</Text>
      </View>
    );
  }
  // The picture is left out when there is no address for it. Missing user counts read as 0, so 3
  // active with no total shows "3/0".
  return (
    <View style={styles.card}>
      <View style={styles.headRow}>
        <Icon name="checkmark-circle" size={22} color="#2ecc71" />
        <Text style={styles.online}>En ligne</Text>
        <View style={styles.spacer} />
        {live.product_image_url ? (
          <Image
            source={{ uri: live.product_image_url }}
            style={styles.picture}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <View style={styles.tiles}>
        <LiveStat icon="hardware-chip-outline" label="Board" value={dash(live.board_name)} />
        <LiveStat icon="code-slash-outline" label="Version" value={dash(live.version)} />
        <LiveStat icon="time-outline" label="Uptime" value={dash(live.uptime)} />
        <LiveStat icon="speedometer-outline" label="CPU" value={cpuText(live.cpu_load)} />
      </View>
      <View style={styles.headRow}>
        <Icon name="people-outline" size={18} color={MUTED_TEXT} />
        <Text style={styles.users}>
          {`${live.hotspot_users_active ?? 0}/${live.hotspot_users_total ?? 0} utilisateurs hotspot connectés`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The spacer takes the free width of the head row and so pushes the picture to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  online: { color: SUCCESS_TEXT, fontSize: 16, fontWeight: '700' },
  offline: { color: ERROR_COLOR, fontSize: 16, fontWeight: '700' },
  muted: { color: MUTED_TEXT, fontSize: 15 },
  picture: { width: 64, height: 40 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  users: { color: '#374151', fontSize: 14 },
});
