/*
 * Draws an add icon for a screen header.
 */
import { Pressable } from 'react-native';

import { Icon } from '../../components/Icon';
import { headerEdge } from '../../components/headerStyles';
import { ACCENT } from '../../components/StateViews';

/**
 * The icon is 26 wide, so the 44 minimum enlarges the touch area around it. The label is what
 * screen readers announce, since the button shows no text.
 */
export function HeaderAddButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        headerEdge,
        { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <Icon name="add-circle-outline" size={26} color={ACCENT} />
    </Pressable>
  );
}
