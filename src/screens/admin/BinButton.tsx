import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { ERROR_COLOR } from '../../components/StateViews';

export function BinButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Ionicons name="trash-outline" size={20} color={ERROR_COLOR} />
    </Pressable>
  );
}
