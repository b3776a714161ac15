import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ACCENT } from '../../app/theme';
import type { LegalPage } from './legalPages';
import { WebFrame } from './WebFrame';

// Mounted by the sign-in stack and the settings stack, both with { title, url } params.
type Props = { route: { params: LegalPage } };

/** One of the backend's public pages; a large indicator covers it until the first page loads. */
export function LegalWebViewScreen({ route }: Props) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.container}>
      <WebFrame url={route.params.url} onLoaded={() => setLoaded(true)} />
      {loaded ? null : (
        <View style={styles.cover} testID="legal-loading">
          <ActivityIndicator size="large" color={ACCENT} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
