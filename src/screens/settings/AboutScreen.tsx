/*
 * Shows the app's icon, name, version and a short description on one centred, scrolling page. It
 * keeps no state and loads nothing: the version is read from the app config when the module is
 * loaded, and the other texts are fixed.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import appConfig from '../../../app.json';
import { AppIcon } from '../auth/AppIcon';
import { MUTED_TEXT } from '../../app/theme';

// The store build's version is the app config's, read from the one place that sets it.
export const APP_VERSION: string = appConfig.expo.version;

export function AboutScreen() {
  // Scrolling keeps the end of the description within reach on a small screen or with a large
  // system font.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppIcon size={96} />
      <Text style={styles.name}>Tarvelo</Text>
      <Text style={styles.version}>{`Version ${APP_VERSION}`}</Text>
      <Text style={styles.description}>
        {
          "Tarvelo est une plateforme de gestion de hotspots WiFi, de routeurs Quorvin et d'accès VPN, permettant de vendre des tickets, suivre la facturation et administrer l'infrastructure réseau directement depuis l'application mobile."
        }
      </Text>
    </ScrollView>
  );
}

/**
 * Page colours go on the scroll view itself, while centring and padding belong to its content
 * container.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { alignItems: 'center', padding: 32 },
  name: { fontSize: 26, fontWeight: '700', color: '#111827', marginTop: 16 },
  version: { fontSize: 14, color: MUTED_TEXT, marginTop: 4 },
  description: {
    fontSize: 15,
    color: '#374151',
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 24,
  },
});
