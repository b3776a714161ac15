/*
 * Draws what a list shows around its rows: a block in their place when there are none, and a line
 * below them for the next page. Both pieces pick a single view from flags the caller passes, the
 * first matching check winning; the placeholder also reads whether the device is online.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, MUTED_TEXT } from '../app/theme';
import { Icon, type IconName } from './Icon';
import { Spinner } from './Spinner';
import { OFFLINE_MESSAGE, RetryBlock, retryOffline, useIsOnline } from './StateViews';

/** What a list shows under its header when it has no row. */
export function ListPlaceholder({
  firstLoad,
  failed,
  failedText,
  icon,
  emptyText,
  onRetry,
}: {
  firstLoad: boolean;
  failed: boolean;
  failedText: string;
  icon: IconName;
  emptyText: string;
  onRetry: () => void;
}) {
  const online = useIsOnline();
  // Tested before the spinner, which would otherwise turn while there is no connection. Only a
  // first load is covered: once `firstLoad` is false, being offline changes nothing here and
  // `failed` decides between the retry block and the empty text.
  if (firstLoad && !online)
    return (
      <View style={styles.centre}>
        <RetryBlock message={OFFLINE_MESSAGE} onRetry={retryOffline} />
      </View>
    );
  if (firstLoad)
    return (
      <View style={styles.centre} testID="loading">
        <Spinner size="large" color={ACCENT} />
      </View>
    );
  // A failed load is not an empty list: say so and offer another try.
  if (failed)
    return (
      <View style={styles.centre}>
        <RetryBlock message={failedText} onRetry={onRetry} />
      </View>
    );
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={48} color="#9CA3AF" />
      <Text style={styles.empty}>{emptyText}</Text>
    </View>
  );
}

export function ListFooter({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  // Loading is tested first, so with both flags set the spinner hides the failure.
  if (loading) return <Spinner style={styles.footer} color={ACCENT} />;
  if (failed)
    return (
      <View style={[styles.centre, styles.footer]}>
        <RetryBlock message="Impossible de charger la suite de la liste." onRetry={onRetry} />
      </View>
    );
  return null;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 12 },
  empty: { color: MUTED_TEXT, fontSize: 15, textAlign: 'center' },
  footer: { marginVertical: 16 },
});
