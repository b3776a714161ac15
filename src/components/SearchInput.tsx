import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { PLACEHOLDER_COLOR } from '../app/theme';

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Capitals for MAC addresses; none elsewhere. */
  autoCapitalize?: 'none' | 'characters';
  /** Names the field for screen readers, where the placeholder does not say enough. */
  accessibilityLabel?: string;
  /** Its place on the screen: margins. */
  style?: StyleProp<TextStyle>;
};

/** The search field above a list. */
export function SearchInput({
  placeholder,
  value,
  onChangeText,
  autoCapitalize = 'none',
  accessibilityLabel,
  style,
}: Props) {
  return (
    <TextInput
      style={[styles.search, style]}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      autoCapitalize={autoCapitalize}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  search: {
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
});
