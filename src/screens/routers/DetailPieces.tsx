/*
 * Draws the small building blocks of a router's detail view: a figure tile, a labelled row and a
 * square action button. They keep no state, so the parent passes in ready-made text, colours and
 * the busy flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MUTED_TEXT } from '../../app/theme';
import { Icon, type IconName } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';

export function LiveStat({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Icon name={icon} size={18} color="#1B9488" />
      {/* Wraps rather than cuts: at large text sizes "hAP ac²" or "3d 4h 12m" must stay whole. */}
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

export function InfoRow({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: IconName;
  label: string;
  value: string;
  valueColor?: string;
}) {
  // Without a valueColor the null is ignored and infoValue's dark colour applies; a given colour
  // comes later in the array and overrides it.
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={18} color={MUTED_TEXT} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

export function ActionButton({
  icon,
  label,
  color,
  onPress,
  busy = false,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  busy?: boolean;
}) {
  // While busy, presses are blocked and a spinner replaces the icon, which stops a second tap from
  // starting the action again. The label stays, and the same flag is reported to screen readers.
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      <View style={[styles.actionSquare, { backgroundColor: color }]}>
        {busy ? <Spinner size="small" color="#fff" /> : <Icon name={icon} size={22} color="#fff" />}
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a wrapping row two stat tiles fit side by side, as 2 × 47% is 94%, and flexGrow shares out
 * the rest; a lone last tile stretches across the row.
 */
const styles = StyleSheet.create({
  stat: {
    flexBasis: '47%',
    flexGrow: 1,
    backgroundColor: '#F5F7F8',
    borderRadius: 10,
    padding: 10,
    gap: 2,
  },
  statValue: { fontSize: 15, fontWeight: '700', color: '#111827' },
  statLabel: { fontSize: 12, color: MUTED_TEXT },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  infoLabel: { flex: 1, color: '#374151', fontSize: 14 },
  infoValue: {
    color: '#111827',
    fontSize: 14,
    fontWeight: '600',
    flexShrink: 1,
    textAlign: 'right',
  },
  action: { alignItems: 'center', gap: 6, width: 88 },
  actionSquare: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 13, color: '#374151' },
});
