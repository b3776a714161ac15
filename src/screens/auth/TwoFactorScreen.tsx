/*
 * Asks for the second-factor code and exchanges it, with the temporary token from the route, for a
 * session. The accepted answer goes into the auth store, and this component makes no navigation
 * call of its own. A refusal shows a message and leaves the code in the field.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { useAuthStore } from '../../app/authStore';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { verifyTwoFactor } from '../../backend/account';
import { errorMessage } from '../../backend/api';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { PLACEHOLDER_COLOR } from '../../app/theme';

type Props = NativeStackScreenProps<AuthStackParamList, 'TwoFactor'>;

export function TwoFactorScreen({ route }: Props) {
  const setSession = useAuthStore((s) => s.setSession);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function verify() {
    // The keyboard's submit key calls this too and does not pass through the button's disabled
    // state, so both conditions are tested here. The ref blocks a second call before the busy
    // state has been rendered.
    if (running.current || !code) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      // Trimmed only for sending: ' 123456 ' goes out as '123456' while the field keeps what was
      // typed.
      const answer = await verifyTwoFactor(route.params.tempToken, code.trim());
      if (answer.token && answer.user) setSession(answer.token, answer.user);
    } catch (e) {
      setError(errorMessage(e, 'Code invalide.'));
    } finally {
      // Released on both outcomes, so a refused code can be corrected and sent again.
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <AuthLayout
      title="Vérification en deux étapes"
      subtitle="Saisissez le code de votre application d'authentification ou un code de récupération."
    >
      <TextInput
        style={[authStyles.input, { textAlign: 'center' }]}
        accessibilityLabel="Code de vérification"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        placeholder="Code"
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        keyboardType="number-pad"
        value={code}
        onChangeText={setCode}
        onSubmitEditing={verify}
      />
      <ErrorLine text={error} />
      <FormButton label="Valider" onPress={verify} busy={busy} disabled={!code} />
    </AuthLayout>
  );
}
