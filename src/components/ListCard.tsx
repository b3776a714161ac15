import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { ACCENT } from './StateViews';

type Props = {
  icon: IconName;
  /** Tints the icon: the record is active or online. */
  lit: boolean;
  /** Drawn over the icon's corner, e.g. a status dot. */
  iconBadge?: ReactNode;
  testID?: string;
  onPress: () => void;
  children: ReactNode;
};

/** A list entry that opens a record: its icon on a tile, its lines, a chevron. */
export function ListCard({ icon, lit, iconBadge, testID, onPress, children }: Props) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={[styles.iconBox, lit ? styles.iconBoxLit : styles.iconBoxDim]}>
        <Icon name={icon} size={22} color={lit ? ACCENT : '#9CA3AF'} />
        {iconBadge}
      </View>
      <View style={styles.body}>{children}</View>
      <Icon name="chevron-forward" size={18} color="#9CA3AF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    gap: 12,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxLit: { backgroundColor: '#1B948820' },
  iconBoxDim: { backgroundColor: '#E5E7EB' },
  body: { flex: 1, gap: 4 },
});
