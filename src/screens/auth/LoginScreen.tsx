import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { useAuthStore } from '../../app/authStore';
import { signedIn } from '../../app/signedInCode';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { login } from '../../backend/account';
import { errorMessage } from '../../backend/api';
import { PasswordInput } from '../../components/PasswordInput';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { LinkLine } from './LinkLine';
import { PLACEHOLDER_COLOR } from '../../app/theme';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const setSession = useAuthStore((s) => s.setSession);
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the disabled state renders.
  const running = useRef(false);

  async function signIn() {
    if (running.current || !identity || !password) return;
    running.current = true;
    // The tabs' code runs while the backend answers.
    signedIn.preload();
    setError(null);
    setBusy(true);
    try {
      const answer = await login(identity.trim(), password);
      if ('two_factor_required' in answer && answer.two_factor_required && answer.temp_token) {
        navigation.navigate('TwoFactor', { tempToken: answer.temp_token });
      } else if (answer.token && answer.user) {
        setSession(answer.token, answer.user);
      }
    } catch (e) {
      setError(errorMessage(e, 'Connexion impossible. Vérifiez vos identifiants.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <AuthLayout title="Tarvelo" subtitle="Connectez-vous à votre espace">
      <TextInput
        style={authStyles.input}
        accessibilityLabel="Email ou téléphone"
        autoComplete="username"
        textContentType="username"
        placeholder="Email ou téléphone"
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        keyboardType="email-address"
        value={identity}
        onChangeText={setIdentity}
      />
      <PasswordInput
        style={authStyles.input}
        accessibilityLabel="Mot de passe"
        autoComplete="current-password"
        textContentType="password"
        placeholder="Mot de passe"
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signIn}
      />
      <ErrorLine text={error} />
      <Pressable
        style={authStyles.linkRight}
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgotPassword')}
      >
        <Text style={authStyles.link}>Mot de passe oublié ?</Text>
      </Pressable>
      <FormButton
        label="Se connecter"
        onPress={signIn}
        busy={busy}
        disabled={!identity || !password}
      />
      <LinkLine
        lead="Pas encore de compte ? "
        link="Créer un compte"
        onPress={() => navigation.navigate('Register')}
      />
    </AuthLayout>
  );
}
