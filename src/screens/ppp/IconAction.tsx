import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

import { pppStyles as styles } from './pppStyles';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The French name a screen reader says. */
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
};

/** An icon-only button beside a row. */
export function IconAction({ icon, label, color, onPress, disabled = false }: Props) {
  return (
    <Pressable
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
    >
      <Ionicons name={icon} size={22} color={color} aria-hidden />
    </Pressable>
  );
}
