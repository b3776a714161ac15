/*
 * Draws a round button with a bell icon and lays a small badge over its top right corner when
 * there is something to show. It keeps no state: the caller owns the count and decides what a
 * press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { badgeText } from './dashboardFigures';
import { ERROR_COLOR } from '../../app/theme';
import { Icon } from '../../components/Icon';

export function NotificationBell({
  count,
  onPress,
}: {
  /**
   * May be undefined, and goes to badgeText as it is.
   */
  count: number | undefined;
  onPress: () => void;
}) {
  // This text decides both whether the badge exists and what it reads: a null or empty text draws
  // no badge view at all.
  const badge = badgeText(count);
  return (
    <Pressable
      style={styles.bell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
    >
      <Icon name="notifications-outline" size={24} color="#111827" />
      {badge ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so showing it does not move the icon. Its minimum width equals
 * its height, so short text sits in a circle, and longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: ERROR_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
});
