/*
 * Draws one zone as a card: name and location, balance, a grid of its profiles and a button to add
 * another. It holds no state and does no navigation itself; each press is handed to a callback in
 * the `actions` object. The title area and the balance both lead to the zone's detail, while the
 * header buttons open its tickets and its edit form. Presses on a profile chip pass that profile
 * along, so the parent knows which one is meant.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT, MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { formatAmount } from '../../format';
import type { Zone, ZoneProfile } from '../../services/zones';
import { ProfileChip } from './ProfileChip';

/**
 * The callbacks carry a profile but no zone, so the parent has to build one set per card, already
 * tied to the zone that card shows.
 */
export type ZoneCardActions = {
  openDetail: () => void;
  /**
   * Without a profile this asks for the tickets of the whole zone; with one, for that profile's
   * tickets. The header button calls it through an arrow function because `onPress` passes a press
   * event, which would otherwise arrive as the profile.
   */
  openTickets: (profile?: ZoneProfile) => void;
  editZone: () => void;
  editProfile: (profile: ZoneProfile) => void;
  addProfile: () => void;
  shareProfile: (profile: ZoneProfile) => void;
};

/**
 * The location line is left out when the location is null or empty, and the grid when there are no
 * profiles, so neither leaves a gap. The icon-only buttons need their accessibility labels, which
 * include the zone name so that a screen reader can tell the cards of a list apart.
 */
export function ZoneCard({ zone, actions }: { zone: Zone; actions: ZoneCardActions }) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Pressable style={styles.titles} onPress={actions.openDetail} accessibilityRole="button">
          <Text style={styles.name} numberOfLines={1}>
            {zone.name}
          </Text>
          {zone.location ? (
            <View style={styles.location}>
              <Icon name="location-outline" size={14} color={MUTED_TEXT} />
              <Text style={styles.locationText} numberOfLines={1}>
                {zone.location}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          style={styles.round}
          onPress={() => actions.openTickets()}
          accessibilityRole="button"
          accessibilityLabel={`Tickets de ${zone.name}`}
        >
          <Icon name="pricetags-outline" size={18} color={ACCENT} />
        </Pressable>
        <Pressable
          style={styles.round}
          onPress={actions.editZone}
          accessibilityRole="button"
          accessibilityLabel={`Modifier ${zone.name}`}
        >
          <Icon name="pencil" size={17} color={ACCENT} />
        </Pressable>
      </View>
      <Pressable style={styles.balance} onPress={actions.openDetail} accessibilityRole="button">
        <Text style={styles.balanceLabel}>SOLDE DISPONIBLE</Text>
        <Text style={styles.balanceValue}>{formatAmount(zone.balance, 'XOF')}</Text>
      </Pressable>
      {zone.profiles.length > 0 ? (
        <View style={styles.grid}>
          {zone.profiles.map((profile) => (
            <ProfileChip
              key={String(profile.id)}
              profile={profile}
              onEdit={() => actions.editProfile(profile)}
              onShare={() => actions.shareProfile(profile)}
              onTickets={() => actions.openTickets(profile)}
            />
          ))}
        </View>
      ) : null}
      <Pressable style={styles.footer} onPress={actions.addProfile} accessibilityRole="button">
        <Icon name="add" size={18} color={ACCENT} />
        <Text style={styles.footerText}>Ajouter un profil</Text>
      </Pressable>
    </View>
  );
}

/**
 * `titles` takes the width left by the two round buttons, which lets a long name be cut to one
 * line instead of pushing them out. `round` is a circle because its radius, 18, is half of its 36
 * side; change the three numbers together. `grid` spreads the chips of a row to both edges, so the
 * space between them depends on the chip's own width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700', color: '#111827' },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  locationText: { color: MUTED_TEXT, fontSize: 13, flexShrink: 1 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#e6f5f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { marginTop: 12, backgroundColor: ACCENT_TEXT, borderRadius: 12, padding: 14 },
  balanceLabel: { color: '#D1FAF5', fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  balanceValue: { color: '#fff', fontSize: 22, fontWeight: '800', marginTop: 4 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 12,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 8,
  },
  footerText: { color: ACCENT_TEXT, fontWeight: '700' },
});
