/*
 * Draws one open PPP connection as a card: name, service with address, caller and uptime, beside a
 * disconnect icon. It keeps no state; the icon calls `onDisconnect`, and confirming and cutting
 * are left to the parent.
 */
import { Text, View } from 'react-native';

import { ERROR_COLOR } from '../../app/theme';
import type { PppActive } from '../../services/ppp';
import { IconAction } from './IconAction';
import { pppStyles as styles } from './pppStyles';

type Props = { entry: PppActive; onDisconnect: () => void };

export function PppActiveRow({ entry, onDisconnect }: Props) {
  // An empty `caller_id` drops the "Appelant" line, so no label is left without a value.
  return (
    <View style={styles.card} testID="ppp-active-row">
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{entry.name}</Text>
        <Text style={styles.cardLine}>{`${entry.service} · ${entry.address}`}</Text>
        {entry.caller_id !== '' ? (
          <Text style={styles.cardLine}>{`Appelant : ${entry.caller_id}`}</Text>
        ) : null}
        <Text style={styles.cardLine}>{`Connecté depuis ${entry.uptime}`}</Text>
      </View>
      <IconAction
        icon="close-circle-outline"
        label={`Déconnecter ${entry.name}`}
        color={ERROR_COLOR}
        onPress={onDisconnect}
      />
    </View>
  );
}
