import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Capitals for MAC addresses; none elsewhere. */
  autoCapitalize?: 'none' | 'characters';
  /** Its place on the screen: margins. */
  style?: StyleProp<TextStyle>;
};

/** The search field above a list. */
export function SearchInput({
  placeholder,
  value,
  onChangeText,
  autoCapitalize = 'none',
  style,
}: Props) {
  return (
    <TextInput
      style={[styles.search, style]}
      placeholder={placeholder}
      placeholderTextColor="#9CA3AF"
      autoCapitalize={autoCapitalize}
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
