/*
 * Draws a pressable icon without visible text, so the label is what a screen reader has to go by.
 */
import { Icon, type IconName } from '../../components/Icon';
import { Pressable } from 'react-native';

import { pppStyles as styles } from './pppStyles';

type Props = {
  icon: IconName;
  /** The French name a screen reader says. */
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
};

/** An icon-only button beside a row. */
export function IconAction({ icon, label, color, onPress, disabled = false }: Props) {
  // The disabled flag is passed twice: one blocks the press, the other tells a screen reader that
  // the button is off.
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
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}
