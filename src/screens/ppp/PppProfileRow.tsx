/*
 * Draws one PPP profile as a card with its rate limit, addresses and single-connection rule,
 * leaving out the lines that have nothing to say. Pressing the body opens the profile, while the
 * bin asks the parent to delete it. Both actions are callbacks, so the row holds no state.
 */
import { Pressable, Text, View } from 'react-native';

import { ERROR_COLOR } from '../../app/theme';
import type { PppProfile } from '../../services/ppp';
import { IconAction } from './IconAction';
import { pppStyles as styles } from './pppStyles';

type Props = { profile: PppProfile; onOpen: () => void; onDelete: () => void };

/**
 * Returns null when both addresses are empty, which makes the row skip the line.
 */
function addressLine(profile: PppProfile): string | null {
  if (profile.local_address === '' && profile.remote_address === '') return null;
  // A single missing side becomes a dash: an empty local address with remote "pool-ppp" gives
  // "Adresses : — → pool-ppp".
  return `Adresses : ${profile.local_address || '—'} → ${profile.remote_address || '—'}`;
}

export function PppProfileRow({ profile, onOpen, onDelete }: Props) {
  const addresses = addressLine(profile);
  // The bin sits beside the pressable body, not inside it, so pressing it does not also open the
  // profile.
  return (
    <View style={styles.card} testID="ppp-profile-row">
      <Pressable style={styles.cardBody} accessibilityRole="button" onPress={onOpen}>
        <View style={styles.cardTitleLine}>
          <Text style={styles.cardTitle}>{profile.name}</Text>
          {profile.default ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Par défaut</Text>
            </View>
          ) : null}
        </View>
        {profile.rate_limit !== '' ? (
          <Text style={styles.cardLine}>{`Débit : ${profile.rate_limit}`}</Text>
        ) : null}
        {addresses ? <Text style={styles.cardLine}>{addresses}</Text> : null}
        {profile.only_one === 'yes' ? (
          <Text style={styles.cardLine}>Une seule connexion par abonné</Text>
        ) : null}
      </Pressable>
      {/* The router keeps its two default profiles: no bin for them. */}
      {profile.default ? null : (
        <IconAction
          icon="trash-outline"
          label={`Supprimer ${profile.name}`}
          color={ERROR_COLOR}
          onPress={onDelete}
        />
      )}
    </View>
  );
}
