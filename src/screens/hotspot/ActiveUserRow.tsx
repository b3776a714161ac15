/*
 * Draws one active hotspot user as a card with the name, address, server, uptime and traffic,
 * beside a disconnect button. The row ends no session itself: a press hands its entry to
 * onDisconnect, and the parent decides what follows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { ERROR_COLOR } from '../../components/StateViews';
import type { ActiveUser } from '../../services/hotspotUsers';
import { hotspotStyles } from './hotspotStyles';

type Props = { entry: ActiveUser; onDisconnect: (entry: ActiveUser) => void };

/**
 * memo skips a render while entry and onDisconnect keep the same references, so it helps only if
 * the parent passes a stable callback. Since the entry is passed back, one callback can serve the
 * whole list.
 */
export const ActiveUserRow = memo(function ActiveUserRow({ entry, onDisconnect }: Props) {
  return (
    <View style={[hotspotStyles.card, styles.row]} testID="active-row">
      <View style={styles.body}>
        <Text style={hotspotStyles.cardTitle}>{entry.user}</Text>
        <Text style={hotspotStyles.cardLine}>{`${entry.address} · ${entry.server}`}</Text>
        <Text style={hotspotStyles.cardLine}>
          {`⏱ ${entry.uptime}   ↓ ${entry.bytes_in}   ↑ ${entry.bytes_out}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Déconnecter ${entry.user}`}
        onPress={() => onDisconnect(entry)}
        hitSlop={8}
        style={styles.button}
      >
        <Icon name="close-circle" size={26} color={ERROR_COLOR} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  button: { padding: 6 },
});
