/*
 * Lists the partners from the app's data as cards, each with a logo, a name and a description.
 * Nothing is fetched except the logo images, which load from their addresses.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { PARTNERS } from '../../data/partners';
import { MUTED_TEXT } from '../../app/theme';

/**
 * The partner's name is the list key, so names must stay unique within PARTNERS.
 */
export function PartnersScreen() {
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={PARTNERS}
      keyExtractor={(partner) => partner.name}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <Image
            source={{ uri: item.logo }}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={item.name}
          />
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.description}>{item.description}</Text>
        </View>
      )}
    />
  );
}

/**
 * The logo needs its own width and height because React Native does not size a remote image from
 * its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    marginBottom: 16,
    alignItems: 'center',
  },
  logo: { width: 100, height: 60, marginBottom: 12 },
  name: { fontSize: 17, fontWeight: '700', color: '#111827' },
  description: { fontSize: 14, color: MUTED_TEXT, textAlign: 'center', marginTop: 6 },
});
