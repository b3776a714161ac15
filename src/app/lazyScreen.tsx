import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '../components/StateViews';
import { ACCENT, ERROR_COLOR } from './theme';

type Loader<P> = () => Promise<ComponentType<P>>;

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>Impossible de charger cet écran.</Text>
        <Pressable style={styles.retry} onPress={this.retry} accessibilityRole="button">
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code is loaded the first time it shows: on the web its own bundle, fetched
 * then. A failed fetch (offline) offers another try instead of a blank app.
 */
export function lazyScreen<P extends object>(load: Loader<P>): (props: P) => ReactElement {
  // React.lazy keeps a failed load for good: a retry needs a fresh one.
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Loaded = fresh();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fresh();
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { color: ERROR_COLOR, fontSize: 15, textAlign: 'center' },
  retry: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: ACCENT },
  // Large bold text: white on the accent meets the 3:1 that large text needs.
  retryText: { color: '#fff', fontWeight: '700', fontSize: 19 },
});
