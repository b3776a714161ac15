import { StyleSheet, View } from 'react-native';

import { ACCENT } from '../app/theme';
import { Spinner } from './Spinner';

/** A centred indicator over the whole screen, announced once to screen readers. */
export function LoadingIndicator() {
  return (
    <View style={styles.centre} testID="loading" role="status" aria-live="polite">
      <Spinner size="large" color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
