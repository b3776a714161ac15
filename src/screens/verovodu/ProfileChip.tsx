import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../app/theme';
import { formatAmount } from '../../format';
import type { ZoneProfile } from '../../services/zones';

type Props = {
  profile: ZoneProfile;
  onEdit: () => void;
  onShare: () => void;
  onTickets: () => void;
};

/** One offer of a zone card: name, price per duration and its stock counts. */
export function ProfileChip({ profile, onEdit, onShare, onTickets }: Props) {
  return (
    <Pressable
      style={styles.chip}
      onPress={onEdit}
      accessibilityRole="button"
      accessibilityLabel={`Modifier le profil ${profile.name}`}
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {profile.name}
        </Text>
        <Pressable
          onPress={onShare}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={`Partager le lien de ${profile.name}`}
        >
          <Ionicons name="link-outline" size={17} color={ACCENT} />
        </Pressable>
        <Pressable
          onPress={onTickets}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={`Tickets de ${profile.name}`}
        >
          <Ionicons name="pricetags-outline" size={16} color={ACCENT} />
        </Pressable>
      </View>
      <Text style={styles.price}>
        {formatAmount(profile.price, 'XOF')}{' '}
        <Text style={styles.duration}>/ {profile.duration}</Text>
      </Text>
      <View style={styles.badges}>
        <Text style={[styles.badge, styles.available]}>{`${profile.available} dispo`}</Text>
        <Text style={styles.badge}>{`${profile.sold} vendus`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: '48.5%',
    backgroundColor: '#F5F7F8',
    borderRadius: 12,
    padding: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700', color: '#111827' },
  price: { marginTop: 6, fontWeight: '700', color: ACCENT },
  duration: { fontSize: 12, color: '#6B7280', fontWeight: '400' },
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
  available: { backgroundColor: '#e6f5f2', color: ACCENT, fontWeight: '700' },
});
