import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { ACCENT_TEXT } from '../app/theme';
import { Icon } from './Icon';

const BACK_LABEL = 'Retour';

// The web header names its back link after the previous screen plus an English ", back".
function WebBackButton({ tintColor, canGoBack }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={styles.back}
    >
      <Icon name="arrow-back" size={24} color={tintColor ?? ACCENT_TEXT} />
    </Pressable>
  );
}

/** What every stack shares: the accent tint and a back button that reads "Retour". */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerTintColor: ACCENT_TEXT,
  headerBackTitle: BACK_LABEL,
  ...(Platform.OS === 'web' ? { headerLeft: WebBackButton } : null),
};

const styles = StyleSheet.create({
  back: { paddingHorizontal: 12, paddingVertical: 10 },
});
