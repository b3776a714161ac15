import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '../components/LoadingIndicator';
import { LOADS_SCREENS_AHEAD, onNetworkBack } from './codeLoading';
import { ACCENT, ERROR_COLOR } from './theme';

type Loader<P> = () => Promise<ComponentType<P>>;

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void; failedText: string },
  { failed: boolean }
> {
  state = { failed: false };

  private stopWaiting: (() => void) | null = null;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidMount() {
    this.waitForNetwork();
  }

  componentDidUpdate() {
    this.waitForNetwork();
  }

  // Code that could not come in offline comes in by itself once the network is back.
  private waitForNetwork() {
    if (this.state.failed && !this.stopWaiting) this.stopWaiting = onNetworkBack(this.retry);
    if (!this.state.failed) this.stopListening();
  }

  componentWillUnmount() {
    this.stopListening();
  }

  private stopListening() {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{this.props.failedText}</Text>
        <Pressable style={styles.retry} onPress={this.retry} accessibilityRole="button">
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Where parts loaded on demand wait (an indicator, or the part's `placeholder`) and fail (a text
 * and "Réessayer").
 */
export function LoadBoundary({
  children,
  onRetry,
  placeholder = <LoadingIndicator />,
  failedText = 'Impossible de charger cet écran.',
}: {
  children: ReactNode;
  onRetry: () => void;
  placeholder?: ReactNode;
  failedText?: string;
}) {
  return (
    <LoadFailure onRetry={onRetry} failedText={failedText}>
      <Suspense fallback={placeholder}>{children}</Suspense>
    </LoadFailure>
  );
}

export type LazyPart<P> = {
  /** Waits at the nearest `LoadBoundary` above until its code is in. */
  Part: (props: P) => ReactElement;
  /** Starts loading the code ahead of need. */
  preload: () => void;
  /** Resolves once the code is in, so that the part then shows without waiting. */
  load: () => Promise<void>;
  /** After a failed load, the next render tries again. */
  retry: () => void;
};

/** A part of the app whose code loads the first time it shows: on the web, its own bundle. */
export function lazyPart<P extends object>(load: Loader<P>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // React.lazy keeps a failed load for good: a retry needs a fresh one.
  const fresh = () => lazy(async () => ({ default: await fetchCode() }));
  let Suspending = fresh();
  function Part(props: P) {
    // Once the code is in, nothing suspends any more.
    const Loaded = loaded ?? Suspending;
    return <Loaded {...props} />;
  }
  return {
    Part,
    preload: () => void fetchCode().catch(() => {}),
    load: () => fetchCode().then(() => undefined),
    retry: () => {
      Suspending = fresh();
    },
  };
}

/**
 * A screen loaded on demand, with its own indicator and retry while it loads or fails. Phones
 * hold every screen in their one bundle: there the code is taken at once, so that no screen
 * shows the indicator for a frame when it first opens.
 */
export function lazyScreen<P extends object>(load: Loader<P>): (props: P) => ReactElement {
  const { Part, retry, preload } = lazyPart(load);
  if (LOADS_SCREENS_AHEAD) preload();
  function LazyScreen(props: P) {
    return (
      <LoadBoundary onRetry={retry}>
        <Part {...props} />
      </LoadBoundary>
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
