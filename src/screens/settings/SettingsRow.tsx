/*
 * Supplies the two building blocks of a settings list: a pressable row and a titled card that
 * wraps the rows passed as its children. Neither holds state; the parent chooses the value shown
 * and what a press does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, MUTED_TEXT } from '../../app/theme';
import { Icon, type IconName } from '../../components/Icon';

type Props = {
  icon: IconName;
  label: string;
  /**
   * Only undefined hides the value. An empty string would still render an empty Text, so a caller
   * that wants a placeholder passes it itself.
   */
  value?: string;
  onPress: () => void;
};

/** A settings row: icon, label, its value when it has one, and a chevron. */
export function SettingsRow({ icon, label, value, onPress }: Props) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <Icon name={icon} size={20} color={ACCENT} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      <Icon name="chevron-forward" size={18} color="#9CA3AF" />
    </Pressable>
  );
}

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The label's `flex: 1` takes the free width and pushes the value and chevron to the right edge.
 * The section card needs `overflow: 'hidden'` so that its square-cornered rows are clipped to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  icon: { marginRight: 12 },
  label: { flex: 1, fontSize: 15, color: '#111827' },
  value: { fontSize: 14, color: MUTED_TEXT, marginRight: 6, maxWidth: '45%' },
  section: { marginTop: 24 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '600',
    color: MUTED_TEXT,
    textTransform: 'uppercase',
    marginHorizontal: 20,
    marginBottom: 8,
    letterSpacing: 0.5,
  },
  card: { backgroundColor: '#fff', borderRadius: 12, marginHorizontal: 16, overflow: 'hidden' },
});
