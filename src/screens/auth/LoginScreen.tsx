/*
 * Signs the user in with an identity and a password, and leads to the reset, registration and
 * second-factor screens. An answer from the backend either asks for a second factor, which opens
 * that screen with a temporary token, or brings a token and a user, which go into the session
 * store. The two fields are handed over as a draft before each navigation, and a mounting sign-in
 * screen starts from the draft it takes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { useAuthStore } from '../../app/authStore';
import { appRoot } from '../../app/appRootCode';
import { login } from '../../backend/account';
import { errorMessage } from '../../backend/api';
import { PasswordInput } from '../../components/PasswordInput';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { LinkLine } from './LinkLine';
import { handOverLoginDraft, takeLoginDraft } from './loginDraft';
import { PLACEHOLDER_COLOR } from '../../app/theme';

/** The screens the sign-in screen opens: the stack's, or the bare first page's stand-in. */
export type LoginNavigation = {
  /**
   * Separate signatures make the compiler insist on a temporary token for TwoFactor and refuse
   * parameters for the others.
   */
  navigate(name: 'TwoFactor', params: { tempToken: string }): void;
  navigate(name: 'ForgotPassword' | 'Register'): void;
};

export function LoginScreen({ navigation }: { navigation: LoginNavigation }) {
  const setSession = useAuthStore((s) => s.setSession);
  // Passing the function itself makes React call it for the first render and not on later ones, so
  // the draft is taken as the screen mounts.
  const [draft] = useState(takeLoginDraft);
  const [identity, setIdentity] = useState(draft?.identity ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the disabled state renders.
  const running = useRef(false);
  // The fields go along to the screen that replaces this one; nothing outlives the last one.
  useEffect(() => () => void takeLoginDraft(), []);

  // The draft is handed over before navigating, so it is ready when the next screen mounts.
  function open(name: 'ForgotPassword' | 'Register') {
    handOverLoginDraft({ identity, password });
    navigation.navigate(name);
  }

  async function signIn() {
    // The password field's submit key calls this directly, so the button's empty checks are
    // repeated. Untrimmed text counts: "   " passes and is sent as "".
    if (running.current || !identity || !password) return;
    running.current = true;
    // The tabs' code runs while the backend answers.
    appRoot.preload();
    setError(null);
    setBusy(true);
    try {
      const answer = await login(identity.trim(), password);
      // The second factor is looked at first and needs both the flag and a temporary token. An
      // answer that fits neither branch leaves the screen as it was, with no error.
      if ('two_factor_required' in answer && answer.two_factor_required && answer.temp_token) {
        handOverLoginDraft({ identity, password });
        navigation.navigate('TwoFactor', { tempToken: answer.temp_token });
      } else if (answer.token && answer.user) {
        // No navigation follows; storing the session is all this screen does to complete a
        // sign-in.
        setSession(answer.token, answer.user);
      }
    } catch (e) {
      setError(errorMessage(e, 'Connexion impossible. Vérifiez vos identifiants.'));
    } finally {
      // Released on every outcome, the second-factor one included, so the button works again if
      // the user comes back.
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
        onPress={() => open('ForgotPassword')}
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
        onPress={() => open('Register')}
      />
    </AuthLayout>
  );
}
