import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ACCENT, ACCENT_TEXT, ERROR_COLOR } from '../app/theme';
import { LoadingIndicator } from './LoadingIndicator';
import { Spinner } from './Spinner';

export { ACCENT, ERROR_COLOR };

export const OFFLINE_MESSAGE = 'Vous êtes hors ligne.';

const subscribeOnline = (onChange: () => void) => onlineManager.subscribe(onChange);
const readOnline = () => onlineManager.isOnline();

/** Whether the query library counts the device as online; queries wait while it does not. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, readOnline, readOnline);
}

/**
 * Offline, a first load waits for the connection without end: say so instead. A retry lets the
 * waiting queries try now, in case the device's network report lags behind the network.
 */
export function retryOffline(): void {
  onlineManager.setOnline(true);
}

type RetryProps = {
  message: string;
  onRetry: () => void;
  /** Where trying again cannot help (a refused address), the way out instead. */
  retryLabel?: string;
};

/** The text and button every failed load shows, in a list as on a whole screen. */
export function RetryBlock({ message, onRetry, retryLabel = 'Réessayer' }: RetryProps) {
  return (
    <>
      <Text style={styles.error} role="alert">
        {message}
      </Text>
      <StateButton label={retryLabel} onPress={onRetry} />
    </>
  );
}

/** The one way on from a state screen: another try, or home. */
export function StateButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.retry} onPress={onPress} accessibilityRole="button">
      <Text style={styles.retryText}>{label}</Text>
    </Pressable>
  );
}

/** First load of a screen: a centred indicator, or the offline notice while nothing can load. */
export function LoadingView() {
  const online = useIsOnline();
  if (!online) return <ErrorView message={OFFLINE_MESSAGE} onRetry={retryOffline} />;
  return <LoadingIndicator />;
}

/** A part of a screen waiting for its first load: an indicator, or the offline notice. */
export function PendingBlock({ style }: { style?: StyleProp<ViewStyle> }) {
  const online = useIsOnline();
  return (
    <View style={[styles.block, style]}>
      {online ? (
        <Spinner color={ACCENT} />
      ) : (
        <RetryBlock message={OFFLINE_MESSAGE} onRetry={retryOffline} />
      )}
    </View>
  );
}

/** A screen that could not load: why, and another try. */
export function ErrorView(props: RetryProps) {
  return (
    <View style={styles.centre}>
      <RetryBlock {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  block: { alignItems: 'center', gap: 12 },
  error: { color: ERROR_COLOR, fontSize: 15, textAlign: 'center' },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: ACCENT_TEXT,
  },
  retryText: { color: '#fff', fontWeight: '600' },
});
