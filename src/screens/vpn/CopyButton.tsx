import { Pressable } from 'react-native';

import { Icon } from '../../components/Icon';
import { ACCENT } from '../../components/StateViews';
import { ONLINE_GREEN } from './vpnLabels';

type Props = { label: string; copied: boolean; onPress: () => void; testID?: string };

/** A copy icon that turns into a green check mark while its text is the one just copied. */
export function CopyButton({ label, copied, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      // 44 × 44 to press, on the web too, where there is no hit slop.
      style={{
        minWidth: 44,
        minHeight: 44,
        marginVertical: -12,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon
        name={copied ? 'checkmark-circle' : 'copy-outline'}
        size={20}
        color={copied ? ONLINE_GREEN : ACCENT}
        testID={testID ? `${testID}-${copied ? 'done' : 'idle'}` : undefined}
      />
    </Pressable>
  );
}
