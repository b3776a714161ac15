import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { useAuthStore } from './authStore';
import { AuthStackNavigator } from './AuthStackNavigator';
import { LoadBoundary, lazyScreen } from './lazyScreen';
import { documentTitle, linking } from './linking';
import { useOnboardingStore } from './onboardingStore';
import { prefetchSignedInCode } from './prefetchSignedIn';
import { signedIn } from './signedInCode';
import { ACCENT } from './theme';

// Only the sign-in stack is in the first bundle: the tabs and the slides load when shown.
const OnboardingScreen = lazyScreen(() =>
  import('../screens/auth/OnboardingScreen').then((module) => module.OnboardingScreen),
);

export function RootNavigator() {
  const token = useAuthStore((s) => s.token);
  const authHydrated = useAuthStore((s) => s.hasHydrated);
  const hasSeenOnboarding = useOnboardingStore((s) => s.hasSeenOnboarding);
  const onboardingHydrated = useOnboardingStore((s) => s.hasHydrated);
  const hydrated = authHydrated && onboardingHydrated;

  // Once the sign-in screen is up, the tabs' code comes in behind it; it runs at submit.
  useEffect(() => {
    if (hydrated && !token && hasSeenOnboarding) prefetchSignedInCode();
  }, [hydrated, token, hasSeenOnboarding]);

  if (!hydrated) {
    return (
      <View style={styles.centre}>
        <Spinner size="large" color={ACCENT} testID="hydrating" />
      </View>
    );
  }
  // A stored session wins over an onboarding never seen.
  if (!token && !hasSeenOnboarding) return <OnboardingScreen />;
  return (
    // Around the container rather than inside it, so that the container starts with the tabs
    // in place and names the browser tab after their screen.
    <LoadBoundary onRetry={signedIn.retry}>
      <NavigationContainer linking={linking} documentTitle={{ formatter: documentTitle }}>
        {token ? <signedIn.Part /> : <AuthStackNavigator />}
      </NavigationContainer>
    </LoadBoundary>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
