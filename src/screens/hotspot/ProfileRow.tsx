/*
 * Shows one hotspot profile as a card with its name, a line about its users and, if there is one,
 * its price. The row does no work of its own: opening and deleting are both passed to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { ERROR_COLOR } from '../../components/StateViews';
import type { ProfileRecord } from '../../services/profiles';
import { hotspotStyles } from './hotspotStyles';
import { profilePriceLine, profileUsersLine } from './profileList';

type Props = {
  profile: ProfileRecord;
  currency: string;
  onPress: () => void;
  /**
   * Called directly by the press on the bin, so any confirmation has to happen in the parent.
   */
  onDelete: () => void;
};

export function ProfileRow({ profile, currency, onPress, onDelete }: Props) {
  // Null means no price to show, and the line is then left out instead of staying blank.
  const price = profilePriceLine(profile, currency);
  return (
    // The row opens the profile and its bin deletes it: two buttons side by side, not nested.
    <View style={[hotspotStyles.card, styles.row]} testID="profile-row">
      <Pressable style={styles.body} onPress={onPress} accessibilityRole="button">
        <Text style={hotspotStyles.cardTitle}>{profile.name}</Text>
        <Text style={hotspotStyles.cardLine}>{profileUsersLine(profile)}</Text>
        {price !== null ? <Text style={hotspotStyles.cardLine}>{price}</Text> : null}
      </Pressable>
      <Pressable
        style={styles.trash}
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${profile.name}`}
        onPress={onDelete}
        hitSlop={8}
      >
        <Icon name="trash-outline" size={20} color={ERROR_COLOR} />
      </Pressable>
    </View>
  );
}

/**
 * The body takes all the width the bin leaves. The bin's box is 36 px, its 20 px icon plus 8 px of
 * padding on each side, and hitSlop extends the press area to 52 px where it is supported.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  trash: { padding: 8 },
});
