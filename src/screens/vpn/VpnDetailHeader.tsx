/*
 * Draws the top block of a VPN client's detail page: icon, name, username and two badges. The
 * badges answer separate questions, the first from `status` and the second from `is_connected`, so
 * a suspended client can still read as online. It holds no state and redraws from the client it is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../components/StateViews';
import type { VpnClientDetail } from '../../services/vpn';
import { OFFLINE_GREY, statusBadgeColors, statusLabel } from './vpnLabels';
import { MUTED_TEXT, SUCCESS_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

/**
 * An empty name gives a dash just as null does, because the name uses `||`; the username uses `??`
 * and falls back to an empty text.
 */
export function VpnDetailHeader({ client }: { client: VpnClientDetail }) {
  const online = client.is_connected;
  // This goes straight into the badge's style array after the shared shape, so it has to be a
  // valid text style.
  const status = statusBadgeColors(client.status);
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={[styles.iconBox, online ? styles.iconOnline : styles.iconOffline]}>
          <Icon name="shield-checkmark" size={28} color={online ? ACCENT : OFFLINE_GREY} />
        </View>
        <View style={styles.names}>
          <Text style={styles.nom} numberOfLines={1}>
            {client.nom || '—'}
          </Text>
          <Text style={styles.username}>{client.username ?? ''}</Text>
        </View>
      </View>
      <View style={styles.badges}>
        <Text style={[styles.badge, status]}>{statusLabel(client.status)}</Text>
        <Text style={[styles.badge, online ? styles.online : styles.offline]}>
          {online ? 'En ligne' : 'Hors ligne'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The online icon box uses an eight-digit hex colour whose last pair, 20, is the alpha. On the
 * badges, `overflow: 'hidden'` is what clips a text's background to its rounded corners on iOS.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: '#fff', borderRadius: 12, padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOnline: { backgroundColor: '#1B948820' },
  iconOffline: { backgroundColor: '#E5E7EB' },
  names: { flex: 1, gap: 2 },
  nom: { fontSize: 18, fontWeight: '700', color: '#111827' },
  username: { fontSize: 14, color: MUTED_TEXT },
  badges: { flexDirection: 'row', gap: 8 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
    textTransform: 'uppercase',
  },
  online: { color: SUCCESS_TEXT, backgroundColor: '#DCFCE7' },
  offline: { color: MUTED_TEXT, backgroundColor: '#F3F4F6' },
});
