import { NavigationContainer } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthStore } from './authStore';
import { AuthStackNavigator } from './AuthStackNavigator';
import { lazyScreen } from './lazyScreen';
import { documentTitle, linking } from './linking';
import { useOnboardingStore } from './onboardingStore';
import { ACCENT } from './theme';

// Only the sign-in stack is in the first bundle: the tabs, with the query cache that only they
// read, and the slides load when shown.
const SignedInRoot = lazyScreen(() =>
  import('./SignedInRoot').then((module) => module.SignedInRoot),
);
const OnboardingScreen = lazyScreen(() =>
  import('../screens/auth/OnboardingScreen').then((module) => module.OnboardingScreen),
);

export function RootNavigator() {
  const token = useAuthStore((s) => s.token);
  const authHydrated = useAuthStore((s) => s.hasHydrated);
  const hasSeenOnboarding = useOnboardingStore((s) => s.hasSeenOnboarding);
  const onboardingHydrated = useOnboardingStore((s) => s.hasHydrated);

  if (!authHydrated || !onboardingHydrated) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={ACCENT} testID="hydrating" />
      </View>
    );
  }
  // A stored session wins over an onboarding never seen.
  if (!token && !hasSeenOnboarding) return <OnboardingScreen />;
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: documentTitle }}>
      {token ? <SignedInRoot /> : <AuthStackNavigator />}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
