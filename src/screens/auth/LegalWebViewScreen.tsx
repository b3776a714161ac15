/*
 * Shows a web page given by its route, in one of three states: loading under a cover, loaded, or
 * failed with a retry button. The frame reports back through two callbacks that set the loaded and
 * failed flags, and a failure takes the frame off the screen until the user asks for another try.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import type { LegalPage } from './legalPages';
import { WebFrame } from './WebFrame';

// Mounted by the sign-in stack and the settings stack, both with { title, url } params.
type Props = { route: { params: LegalPage } };

export const LEGAL_PAGE_UNAVAILABLE =
  'Impossible d’afficher cette page. Vérifiez votre connexion Internet puis réessayez.';

/** One of the backend's public pages; a large indicator covers it until the first page loads. */
export function LegalWebViewScreen({ route }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Each try mounts a new frame.
  const [attempt, setAttempt] = useState(0);
  // The empty dependency lists keep both callbacks identical across renders, so the frame does not
  // see new props when a flag changes.
  const onLoaded = useCallback(() => setLoaded(true), []);
  const onFailed = useCallback(() => setFailed(true), []);

  // Tested before loaded, so a failure reported after a successful load still replaces the page.
  if (failed) {
    return (
      <View style={styles.cover}>
        <Text style={styles.message}>{LEGAL_PAGE_UNAVAILABLE}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            // The three updates land in one render. Resetting loaded brings the indicator back
            // even when an earlier page had finished loading.
            setFailed(false);
            setLoaded(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
  // The cover comes after the frame and fills the container, so it lies on top while the page
  // loads beneath it.
  return (
    <View style={styles.container}>
      <WebFrame key={attempt} url={route.params.url} onLoaded={onLoaded} onFailed={onFailed} />
      {loaded ? null : (
        <View style={styles.cover} testID="legal-loading">
          <Spinner size="large" color={ACCENT} />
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
    padding: 24,
  },
  message: { fontSize: 15, color: '#374151', textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 20 },
  retryText: { color: ACCENT_TEXT, fontSize: 15, fontWeight: '700' },
});
