/*
 * Holds the screens open to a visitor without a session, starting at sign-in. The sign-in screen
 * is imported directly and shows no header; the screens reached from it come through `lazyScreen`,
 * and each turns the header back on with its own title. The not-found page leads back to sign-in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './navigationTypes';
import { NOT_FOUND_TITLE, NotFoundScreen } from './NotFoundScreen';
import { stackScreenOptions } from '../components/stackScreenOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The sign-in screen comes first; the others load when opened.
const TwoFactorScreen = lazyScreen(() =>
  import('../screens/auth/TwoFactorScreen').then((module) => module.TwoFactorScreen),
);
/**
 * `lazyScreen` is given a promise of the component itself, so the named export is picked out of
 * the loaded module here.
 */
const RegisterScreen = lazyScreen(() =>
  import('../screens/auth/RegisterScreen').then((module) => module.RegisterScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('../screens/auth/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
);
/**
 * Its header title comes from the route's params, which must therefore be present. An empty or
 * absent title falls back to "Document".
 */
const LegalWebViewScreen = lazyScreen(() =>
  import('../screens/auth/LegalWebViewScreen').then((module) => module.LegalWebViewScreen),
);

/**
 * The not-found page uses `replace` rather than `navigate`, so that it leaves the stack and going
 * back from sign-in cannot return to it.
 */
export function AuthStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ ...stackScreenOptions, headerShown: false }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen
        name="TwoFactor"
        component={TwoFactorScreen}
        options={{ headerShown: true, title: 'Vérification' }}
      />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={{ headerShown: true, title: 'Créer un compte' }}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ headerShown: true, title: 'Mot de passe oublié' }}
      />
      <Stack.Screen
        name="LegalWebView"
        component={LegalWebViewScreen}
        options={({ route }) => ({ headerShown: true, title: route.params.title || 'Document' })}
      />
      <Stack.Screen name="NotFound" options={{ headerShown: true, title: NOT_FOUND_TITLE }}>
        {({ navigation }) => (
          <NotFoundScreen
            homeLabel="Aller à la connexion"
            onHome={() => navigation.replace('Login')}
          />
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
