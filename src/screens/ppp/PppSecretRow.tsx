/*
 * Draws one PPP subscriber as a card, combining the stored secret with its open connection if
 * there is one. The body opens the subscriber; two icons beside it toggle and delete. The parent
 * owns the matching, the confirmations and the `busy` flag, so the row just reflects its props.
 */
import { Pressable, Text, View } from 'react-native';

import { ERROR_COLOR } from '../../app/theme';
import type { PppActive, PppSecret } from '../../services/ppp';
import { IconAction } from './IconAction';
import { pppStyles as styles } from './pppStyles';

type Props = {
  secret: PppSecret;
  /**
   * Undefined when no open connection matches; the "Connecté" badge and the uptime line then both
   * disappear.
   */
  connection: PppActive | undefined;
  /**
   * Blocks the toggle and delete icons while a change to this subscriber is running. Opening the
   * card stays possible.
   */
  busy: boolean;
  onOpen: () => void;
  onToggle: () => void;
  onDelete: () => void;
};

export function PppSecretRow({ secret, connection, busy, onOpen, onToggle, onDelete }: Props) {
  // The two badges are decided separately: a secret can be disabled while its connection is still
  // open, and then both "Désactivé" and "Connecté" show. The toggle icon and its label name the
  // action to come, so a disabled secret gets the play icon and "Activer".
  return (
    <View style={styles.card} testID="ppp-secret-row">
      <Pressable style={styles.cardBody} accessibilityRole="button" onPress={onOpen}>
        <View style={styles.cardTitleLine}>
          <Text style={styles.cardTitle}>{secret.name}</Text>
          {secret.disabled ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Désactivé</Text>
            </View>
          ) : null}
          {connection ? (
            <View style={[styles.badge, styles.badgeOnline]}>
              <Text style={[styles.badgeText, styles.badgeOnlineText]}>Connecté</Text>
            </View>
          ) : null}
        </View>
        <Text
          style={styles.cardLine}
        >{`Profil : ${secret.profile} · Service : ${secret.service}`}</Text>
        {connection ? (
          <Text style={styles.cardLine}>
            {`Connecté depuis ${connection.uptime} · ${connection.address}`}
          </Text>
        ) : null}
        {secret.comment !== '' ? <Text style={styles.cardLine}>{secret.comment}</Text> : null}
      </Pressable>
      <IconAction
        icon={secret.disabled ? 'play-circle-outline' : 'pause-circle-outline'}
        label={`${secret.disabled ? 'Activer' : 'Désactiver'} ${secret.name}`}
        color="#374151"
        disabled={busy}
        onPress={onToggle}
      />
      <IconAction
        icon="trash-outline"
        label={`Supprimer ${secret.name}`}
        color={ERROR_COLOR}
        disabled={busy}
        onPress={onDelete}
      />
    </View>
  );
}
