import { Text } from 'react-native';

import { authStyles } from './authStyles';

/** The red line of a form; renders nothing without a text. */
export function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text style={authStyles.error} testID="form-error" accessibilityRole="alert">
      {text}
    </Text>
  );
}
