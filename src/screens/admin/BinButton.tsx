/*
 * Draws a red bin icon as a button; having no visible text, it needs the label for screen readers.
 */
import { Pressable } from 'react-native';

import { Icon } from '../../components/Icon';
import { ERROR_COLOR } from '../../components/StateViews';

export function BinButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Icon name="trash-outline" size={20} color={ERROR_COLOR} />
    </Pressable>
  );
}
