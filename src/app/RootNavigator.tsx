import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { LoginScreen } from '../screens/auth/LoginScreen';
import type { AuthRoute } from './AppRoot';
import { appRoot } from './appRootCode';
import { useAuthStore } from './authStore';
import { LoadBoundary, lazyScreen } from './lazyScreen';
import { useOnboardingStore } from './onboardingStore';
import { prefetchAppRootCode } from './prefetchAppRoot';
import { opensOnBareSignIn } from './signInAddress';
import { ACCENT } from './theme';

// The first bundle holds the sign-in screen alone: the navigation, the other screens and the
// slides load when needed.
const OnboardingScreen = lazyScreen(() =>
  import('../screens/auth/OnboardingScreen').then((module) => module.OnboardingScreen),
);

export function RootNavigator() {
  const token = useAuthStore((s) => s.token);
  const authHydrated = useAuthStore((s) => s.hasHydrated);
  const hasSeenOnboarding = useOnboardingStore((s) => s.hasSeenOnboarding);
  const onboardingHydrated = useOnboardingStore((s) => s.hasHydrated);
  const hydrated = authHydrated && onboardingHydrated;
  const [bare, setBare] = useState(opensOnBareSignIn);
  const [authRoute, setAuthRoute] = useState<AuthRoute | null>(null);
  const bareSignIn = bare && !token;

  // Once signed in, the navigation stays: a later sign-out shows its own sign-in screen.
  if (token && bare) setBare(false);

  // Once the bare sign-in screen is up, the navigation's code comes in behind it; it runs when
  // the user submits or opens another screen.
  useEffect(() => {
    if (hydrated && bareSignIn && hasSeenOnboarding) prefetchAppRootCode();
  }, [hydrated, bareSignIn, hasSeenOnboarding]);

  if (!hydrated) {
    return (
      <View style={styles.centre}>
        <Spinner size="large" color={ACCENT} testID="hydrating" />
      </View>
    );
  }
  // A stored session wins over an onboarding never seen.
  if (!token && !hasSeenOnboarding) return <OnboardingScreen />;
  if (bareSignIn) {
    const navigate = (name: AuthRoute['name'], params?: AuthRoute['params']) => {
      // The bare screen stays until the code is in (or failed: the boundary then offers a
      // retry), then the stack opens with it underneath.
      void appRoot
        .load()
        .catch(() => undefined)
        .then(() => {
          setAuthRoute({ name, params } as AuthRoute);
          setBare(false);
        });
    };
    return <LoginScreen navigation={{ navigate }} />;
  }
  return (
    <LoadBoundary onRetry={appRoot.retry}>
      <appRoot.Part signedIn={token !== null} authRoute={authRoute} />
    </LoadBoundary>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
