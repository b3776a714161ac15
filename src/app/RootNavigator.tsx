import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { OnboardingScreen } from '../screens/auth/OnboardingScreen';
import { AppTabsNavigator } from './AppTabsNavigator';
import { useAuthStore } from './authStore';
import { AuthStackNavigator } from './AuthStackNavigator';
import { documentTitle, linking } from './linking';
import { useOnboardingStore } from './onboardingStore';
import { ACCENT } from './theme';

export function RootNavigator() {
  const token = useAuthStore((s) => s.token);
  const authHydrated = useAuthStore((s) => s.hasHydrated);
  const hasSeenOnboarding = useOnboardingStore((s) => s.hasSeenOnboarding);
  const onboardingHydrated = useOnboardingStore((s) => s.hasHydrated);

  if (!authHydrated || !onboardingHydrated) {
    return (
      <View style={styles.centre}>
        <Spinner size="large" color={ACCENT} testID="hydrating" />
      </View>
    );
  }
  // A stored session wins over an onboarding never seen.
  if (!token && !hasSeenOnboarding) return <OnboardingScreen />;
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: documentTitle }}>
      {token ? <AppTabsNavigator /> : <AuthStackNavigator />}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
