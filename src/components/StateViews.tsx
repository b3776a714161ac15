import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, ERROR_COLOR } from '../app/theme';
import { Spinner } from './Spinner';

export { ACCENT, ERROR_COLOR };

/** First load of a screen: only a centred indicator. */
export function LoadingView() {
  return (
    <View style={styles.centre} testID="loading" role="status" aria-live="polite">
      <Spinner size="large" color={ACCENT} />
    </View>
  );
}

/** A screen that could not load: only its text, in the error colour. */
export function ErrorView({ message }: { message: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.error}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: ERROR_COLOR, fontSize: 15, textAlign: 'center' },
});
