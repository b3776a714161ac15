/*
 * Draws one VPN client as a pressable list card, from the client's data and a press handler alone,
 * with no state of its own. Connection and subscription status are shown apart: `is_connected`
 * drives the lit icon and the dot, `status` drives the coloured pill. Lines for missing data are
 * either left blank or dropped.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListCard } from '../../components/ListCard';
import { formatDateTime } from '../../format';
import type { VpnClient } from '../../services/vpn';
import { OFFLINE_GREY, ONLINE_GREEN, protocolLabel, statusColor, statusLabel } from './vpnLabels';
import { MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

/**
 * A null name or username becomes an empty text, so its line stays in place; the server name and
 * the expiry line are rendered only when they hold a value.
 */
export function VpnCard({ client, onPress }: { client: VpnClient; onPress: () => void }) {
  const online = client.is_connected;
  // This must be a six-digit hex colour: the pill's background appends '20' to it as an alpha
  // byte, 32 of 255 or about 13 % opacity, behind text in the full colour.
  const colour = statusColor(client.status);
  return (
    <ListCard
      icon="shield-checkmark"
      lit={online}
      iconBadge={
        <View
          style={[styles.dot, { backgroundColor: online ? ONLINE_GREEN : OFFLINE_GREY }]}
          testID={online ? 'vpn-dot-online' : 'vpn-dot-offline'}
        />
      }
      testID={`vpn-card-${client.id}`}
      onPress={onPress}
    >
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {client.nom ?? ''}
        </Text>
        <View style={[styles.pill, { backgroundColor: `${colour}20` }]}>
          <Text style={[styles.pillText, { color: colour }]}>{statusLabel(client.status)}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.muted}>{client.username ?? ''}</Text>
        <View style={styles.protocolPill}>
          <Text style={styles.protocolText}>{protocolLabel(client.interface_type)}</Text>
        </View>
        {client.server_name ? <Text style={styles.muted}>{client.server_name}</Text> : null}
      </View>
      {client.expires_at ? (
        <View style={styles.line}>
          <Icon name="calendar-outline" size={13} color={MUTED_TEXT} />
          <Text style={styles.muted}>Expire le {formatDateTime(client.expires_at)}</Text>
        </View>
      ) : null}
    </ListCard>
  );
}

/**
 * The dot sits over the icon's corner through absolute positioning. Its 2-point white border lies
 * inside the 10-point box, leaving a coloured core of 6 points.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: '#fff',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#111827' },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase' },
  protocolPill: {
    backgroundColor: '#E0E7FF',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  protocolText: { fontSize: 11, fontWeight: '700', color: '#3730A3' },
  muted: { fontSize: 13, color: MUTED_TEXT },
});
