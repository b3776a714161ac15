/*
 * Renders a centred message for an unknown address, with one button whose label and action come
 * from the navigator showing it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StateButton } from '../components/StateViews';
import { MUTED_TEXT } from './theme';

/**
 * Exported so that the navigators' header titles and the heading below stay the same text.
 */
export const NOT_FOUND_TITLE = 'Page introuvable';

/**
 * The way home depends on the session: the tabs pass the dashboard, the sign-in stack passes the
 * sign-in screen.
 */
type Props = { homeLabel: string; onHome: () => void };

/** An address that names no screen of the app: say so, and lead home. */
export function NotFoundScreen({ homeLabel, onHome }: Props) {
  return (
    <View style={styles.centre}>
      <Text style={styles.title} role="heading">
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.text}>Cette adresse ne mène à aucun écran de Tarvelo.</Text>
      <StateButton label={homeLabel} onPress={onHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: '#F5F7F8',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937' },
  text: { color: MUTED_TEXT, fontSize: 15, textAlign: 'center' },
});
