import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT, MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { countOf, formatAmount } from '../../format';
import type { ZoneProfile } from '../../services/zones';

type Props = {
  profile: ZoneProfile;
  onEdit: () => void;
  onShare: () => void;
  onTickets: () => void;
};

/** One offer of a zone card: name, price per duration and its stock counts. */
export function ProfileChip({ profile, onEdit, onShare, onTickets }: Props) {
  // The link and ticket buttons sit beside the chip's own button, not inside it: the web
  // renders pressables as buttons, which may not hold one another.
  return (
    <View style={styles.chip}>
      <Pressable style={styles.body} onPress={onEdit} accessibilityRole="button">
        <Text style={styles.name}>{profile.name}</Text>
        <Text style={styles.price}>
          {formatAmount(profile.price, 'XOF')}{' '}
          <Text style={styles.duration}>/ {profile.duration}</Text>
        </Text>
        <View style={styles.badges}>
          <Text style={[styles.badge, styles.available]}>{`${profile.available} dispo`}</Text>
          <Text style={styles.badge}>{countOf(profile.sold, 'vendu')}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={onShare}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={`Partager le lien de ${profile.name}`}
        >
          <Icon name="link-outline" size={17} color={ACCENT} />
        </Pressable>
        <Pressable
          onPress={onTickets}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={`Tickets de ${profile.name}`}
        >
          <Icon name="pricetags-outline" size={16} color={ACCENT} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: '48.5%',
    backgroundColor: '#F5F7F8',
    borderRadius: 12,
  },
  body: { padding: 10 },
  // Room on the name's line for the two buttons drawn over it.
  name: { marginRight: 50, fontWeight: '700', color: '#111827' },
  actions: { position: 'absolute', top: 10, right: 10, flexDirection: 'row', gap: 8 },
  price: { marginTop: 6, fontWeight: '700', color: ACCENT_TEXT },
  duration: { fontSize: 12, color: MUTED_TEXT, fontWeight: '400' },
  badges: { flexDirection: 'row', gap: 6, marginTop: 8, flexWrap: 'wrap' },
  badge: {
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: '#E5E7EB',
    color: '#374151',
    overflow: 'hidden',
  },
  available: { backgroundColor: '#e6f5f2', color: ACCENT_TEXT, fontWeight: '700' },
});
