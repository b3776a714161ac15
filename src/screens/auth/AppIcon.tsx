import { StyleSheet, View } from 'react-native';

import { ACCENT } from '../../app/theme';
import { Icon } from '../../components/Icon';

/** The application's icon: a white Wi-Fi mark in a rounded accent square. */
export function AppIcon({ size = 72 }: { size?: number }) {
  return (
    <View
      style={[styles.square, { width: size, height: size, borderRadius: size * 0.24 }]}
      testID="app-icon"
    >
      <Icon name="wifi" size={size * 0.55} color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
