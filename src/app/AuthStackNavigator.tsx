import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LegalWebViewScreen } from '../screens/auth/LegalWebViewScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { TwoFactorScreen } from '../screens/auth/TwoFactorScreen';
import type { AuthStackParamList } from './navigationTypes';
import { stackScreenOptions } from '../components/stackScreenOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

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
        options={({ route }) => ({ headerShown: true, title: route.params.title })}
      />
    </Stack.Navigator>
  );
}
