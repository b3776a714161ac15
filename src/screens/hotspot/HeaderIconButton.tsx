import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';
import { ACCENT } from '../../components/StateViews';

type Props = {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
};

/**
 * An icon of the header bar; grey while disabled, a spinner while its own job runs. The press
 * area is 44 × 44 around the 22 px icon (the web has no hit slop).
 */
export function HeaderIconButton({ icon, label, onPress, disabled = false, busy = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      {busy ? (
        <Spinner color={ACCENT} />
      ) : (
        <Icon name={icon} size={22} color={disabled ? '#9CA3AF' : ACCENT} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
