import { NavigationContainer } from '@react-navigation/native';

import { AuthStackNavigator } from './AuthStackNavigator';
import { documentTitle, linking } from './linking';
import type { AuthStackParamList } from './navigationTypes';
import { SignedInRoot } from './SignedInRoot';

/** A sign-in screen opened from the bare sign-in screen, with it underneath. */
export type AuthRoute = {
  [Name in keyof AuthStackParamList]: { name: Name; params: AuthStackParamList[Name] };
}[keyof AuthStackParamList];

/**
 * Everything that navigates: the navigation container with its addresses, the sign-in stack and
 * the tabs over their query cache. One bundle on the web, so that the sign-in screen's own stays
 * small and a signed-in page waits for one bundle only.
 */
export function AppRoot({
  signedIn,
  authRoute,
}: {
  signedIn: boolean;
  authRoute: AuthRoute | null;
}) {
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
      initialState={
        !signedIn && authRoute ? { index: 1, routes: [{ name: 'Login' }, authRoute] } : undefined
      }
    >
      {signedIn ? <SignedInRoot /> : <AuthStackNavigator />}
    </NavigationContainer>
  );
}
