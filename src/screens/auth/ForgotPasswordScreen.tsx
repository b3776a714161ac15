/*
 * Asks the backend for a reset link and swaps the form for the message that comes back. The typed
 * address, the error and the success text are local state, and send moves between them: it clears
 * both texts, waits for the answer, then fills one of them. A failure leaves the form and the
 * address in place for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import type { AuthStackParamList } from '../../app/navigationTypes';
import { requestPasswordReset } from '../../backend/account';
import { errorMessage } from '../../backend/api';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { LinkLine } from './LinkLine';
import { PLACEHOLDER_COLOR } from '../../app/theme';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Null keeps the form on screen. An empty string still counts as a success, which is why the
  // render compares with null instead of testing for a text.
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once while busy waits for the next render, so a keyboard submit and a press
  // in quick succession start one request.
  const running = useRef(false);

  async function send() {
    // The keyboard's submit key does not go through the button, so the empty check is repeated
    // here.
    if (running.current || !email) return;
    running.current = true;
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      const answer = await requestPasswordReset(email.trim());
      setSuccess(typeof answer.message === 'string' ? answer.message : '');
    } catch (e) {
      setError(errorMessage(e, "Impossible d'envoyer le lien de réinitialisation."));
    } finally {
      // Runs after success and failure alike; left true, the ref would block later attempts.
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <AuthLayout
      title="Mot de passe oublié ?"
      subtitle="Entrez votre adresse email et nous vous enverrons un lien pour réinitialiser votre mot de passe."
    >
      {success !== null ? (
        <Text style={authStyles.success}>{success}</Text>
      ) : (
        <>
          <TextInput
            style={authStyles.input}
            accessibilityLabel="Adresse email"
            autoComplete="email"
            textContentType="emailAddress"
            placeholder="exemple@email.com"
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCapitalize="none"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={send}
          />
          <ErrorLine text={error} />
          <FormButton label="Envoyer le lien" onPress={send} busy={busy} disabled={!email} />
        </>
      )}
      <LinkLine link="Retour à la connexion" onPress={() => navigation.popTo('Login')} />
    </AuthLayout>
  );
}
