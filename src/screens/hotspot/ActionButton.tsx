/*
 * Draws a button in a primary or secondary style, with a title or a spinner inside. The title also
 * serves as the accessibility label, so a screen reader can still name the button while the
 * spinner replaces its text.
 */
import { Pressable, Text } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { ACCENT } from '../../components/StateViews';
import { hotspotStyles as styles } from './hotspotStyles';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  secondary?: boolean;
};

/** A full-width button that shows a spinner in place of its title while it works. */
export function ActionButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  secondary = false,
}: Props) {
  // Busy counts as disabled, so further taps do not call onPress while the parent keeps busy set.
  const inactive = disabled || busy;
  return (
    <Pressable
      style={[
        styles.button,
        secondary && styles.buttonSecondary,
        inactive && styles.buttonDisabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
    >
      {busy ? (
        <Spinner color={secondary ? ACCENT : '#fff'} />
      ) : (
        <Text style={[styles.buttonText, secondary && styles.buttonTextSecondary]}>{title}</Text>
      )}
    </Pressable>
  );
}
