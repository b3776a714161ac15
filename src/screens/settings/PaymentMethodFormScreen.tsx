/*
 * Lets the user set the mobile-money number and operator that receive withdrawals. The form is
 * filled from the current user's record, edited locally, then posted as one number made of dial
 * code and local part. A successful save marks the cached user as stale and leaves the screen,
 * while a failed one shows its message and keeps the input.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import type { User } from '../../backend/types';
import { DEFAULT_DIAL_CODE, splitPhone } from '../../components/countries';
import { DialCodePicker } from '../../components/DialCodePicker';
import { accountKeys } from '../../services/accountKeys';
import { updateBillingInfo } from '../../services/settings';
import { ErrorLine } from '../auth/ErrorLine';
import { FormButton } from '../auth/FormButton';
import { OperatorPicker } from './OperatorPicker';
import type { SettingsStackParamList } from './routes';
import { settingsStyles as s } from './settingsStyles';
import { useCurrentUser } from './useCurrentUser';
import { PLACEHOLDER_COLOR } from '../../app/theme';

type Props = NativeStackScreenProps<SettingsStackParamList, 'PaymentMethodForm'>;

export function PaymentMethodFormScreen({ navigation }: Props) {
  const queryClient = useQueryClient();
  const { data: user } = useCurrentUser();
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [localNumber, setLocalNumber] = useState('');
  const [operator, setOperator] = useState('orange');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas saving only shows after the next render, so a second press in
  // between is still stopped.
  const running = useRef(false);

  // The form follows each new user record (the query keeps the same object while nothing changed).
  const [formUser, setFormUser] = useState<User | undefined>(undefined);
  // Setting state during render makes React render again before showing anything, so the old
  // values do not flash. Remembering the record in formUser is what ends the loop: the next pass
  // finds the same object and skips this block.
  if (user && user !== formUser) {
    setFormUser(user);
    const { dialCode: code, local } = splitPhone(user.mobile_money_phone);
    setDialCode(code);
    setLocalNumber(local);
    // An empty operator falls back like a missing one, so one radio button is selected for a user
    // who has no stored choice.
    setOperator(user.mobile_money_operator || 'orange');
  }

  async function save() {
    // Returns before the flag is set, so an ignored press leaves a running save's state alone.
    if (running.current || localNumber.trim() === '') return;
    running.current = true;
    setError(null);
    setSaving(true);
    try {
      // With the code 226, ' 70 00 00 00 ' is sent as 22670000000. The inner blanks have to go
      // too, which trim alone would not do.
      await updateBillingInfo(dialCode + localNumber.trim().replace(/\s/g, ''), operator);
      // The reload is not awaited, so leaving the screen does not depend on it.
      void queryClient.invalidateQueries({ queryKey: accountKeys.currentUser });
      navigation.goBack();
    } catch (e) {
      setError(errorMessage(e, "Impossible d'enregistrer le mode de paiement."));
    } finally {
      // Runs after success and failure alike; without it, one refused save would block every later
      // press.
      running.current = false;
      setSaving(false);
    }
  }

  return (
    <ScrollView
      style={s.page}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={s.text}>Ce numéro mobile money sera utilisé pour recevoir vos retraits.</Text>
      <Text style={s.label}>Opérateur</Text>
      <OperatorPicker value={operator} onChange={setOperator} />
      <Text style={s.label}>Numéro mobile money</Text>
      <View style={styles.phoneRow}>
        <DialCodePicker value={dialCode} onChange={setDialCode} />
        <TextInput
          style={[s.input, styles.phone]}
          accessibilityLabel="Numéro mobile money"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          placeholder="Ex: 70000000"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="phone-pad"
          value={localNumber}
          onChangeText={setLocalNumber}
        />
      </View>
      <ErrorLine text={error} />
      <FormButton
        label="Enregistrer"
        busy={saving}
        disabled={localNumber.trim() === ''}
        onPress={save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // A text field keeps its own width in a row unless allowed to shrink: narrow phones.
  phone: { flex: 1, minWidth: 0 },
});
