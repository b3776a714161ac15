/*
 * Draws one pressable dashboard tile and leaves the action to its caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../app/theme';
import { Icon, type IconName } from '../../components/Icon';

type Props = {
  /**
   * Used both as visible text and as the accessibility label. The visible text is cut after two
   * lines, while screen readers still get it whole.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
};

/** One of the dashboard's equal action buttons: an icon on a coloured tile above a label. */
export function DashboardAction({ label, icon, onPress }: Props) {
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.tile}>
        <Icon name={icon} size={24} color={ACCENT} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives tiles in the same row equal widths whatever their label length, so the parent
 * must lay them out in a row.
 */
const styles = StyleSheet.create({
  action: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: '#e6f5f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, fontWeight: '600', color: '#374151', textAlign: 'center' },
});
