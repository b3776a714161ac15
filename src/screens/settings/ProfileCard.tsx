/*
 * Lays out one account as a horizontal card from the user object it is given; it fetches nothing
 * and keeps no state, so the parent decides when there is an account to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT, MUTED_TEXT } from '../../app/theme';
import type { User } from '../../backend/types';

/** The signed-in account: initial badge, full name, e-mail and telephone. */
export function ProfileCard({ user }: { user: User }) {
  // A missing or empty `prenom` leaves the badge empty instead of throwing, because charAt(0) of
  // '' is ''. 'awa' gives 'A' here, while the full name keeps the case it was stored in.
  const initial = (user.prenom ?? '').charAt(0).toUpperCase();
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.badge}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.name}>{`${user.prenom ?? ''} ${user.nom ?? ''}`}</Text>
        <Text style={styles.line}>{user.email}</Text>
        <Text style={styles.line}>{user.telephone}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ACCENT_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  initial: { color: '#fff', fontSize: 24, fontWeight: '700' },
  details: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700', color: '#111827' },
  line: { fontSize: 14, color: MUTED_TEXT, marginTop: 2 },
});
