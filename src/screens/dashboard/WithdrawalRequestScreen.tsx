/*
 * Lets the user ask for a withdrawal from one of their zones. The chosen zone and the typed text
 * are kept as state, and withdrawalFormState derives the amount and the field errors from them at
 * each render. Submitting sends the request with an idempotency key; success refreshes the cached
 * withdrawals and zones and then replaces the form by the history, while failure leaves the form
 * filled in for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { SubmitButton } from '../../components/SubmitButton';
import { ChoicePicker } from '../../components/ChoicePicker';
import { FormField } from '../../components/FormField';
import { ERROR_COLOR } from '../../components/StateViews';
import { formatAmount } from '../../format';
import { useIdempotencyKeeper } from '../../services/idempotencyKey';
import { createWithdrawal } from '../../services/withdrawals';
import { withdrawalsKeys } from '../../services/withdrawalsKeys';
import { zoneKeys } from '../../services/zoneKeys';
import { fetchZones, type Zone } from '../../services/zones';
import type { DashboardStackParamList } from './routes';
import { withdrawalFormState } from './withdrawalForm';
import { MUTED_TEXT } from '../../app/theme';

type Props = NativeStackScreenProps<DashboardStackParamList, 'WithdrawalRequest'>;

export function WithdrawalRequestScreen({ navigation }: Props) {
  const queryClient = useQueryClient();
  const keeper = useIdempotencyKeeper();
  const zonesQuery = useQuery({ queryKey: zoneKeys.zones, queryFn: fetchZones });
  const [zoneId, setZoneId] = useState<Zone['id'] | null>(null);
  const [text, setText] = useState('');
  // The failure of the last submission, kept apart from the field errors, which follow the typed
  // text.
  const [failure, setFailure] = useState<string | null>(null);

  // Only the id is kept as state, so the balance shown and checked follows the latest zone data.
  // It is undefined while the zones load or until one is chosen.
  const zone = zonesQuery.data?.find((candidate) => candidate.id === zoneId);
  const form = withdrawalFormState(text, zone);

  const mutation = useMutation({
    // The key is asked for by request: sending the same zone and amount again after a failure
    // reuses the earlier key instead of making a second withdrawal look new.
    mutationFn: (request: { zoneId: Zone['id']; amount: number }) =>
      createWithdrawal(request.zoneId, request.amount, keeper.keyFor(request)),
    onSuccess: async () => {
      // Tells the keeper that this request is finished, before waiting on the refreshes.
      keeper.succeeded();
      // Awaited, so the mutation stays pending and the button busy until the refreshes end, and
      // the history opens after them.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: withdrawalsKeys.all }),
        queryClient.invalidateQueries({ queryKey: zoneKeys.zones }),
      ]);
      // Replaced, not pushed: Back must not come back to a form that was already sent.
      navigation.replace('WithdrawalHistory');
    },
    // A message from the backend is preferred, such as a refusal for lack of balance; the French
    // text is the fallback.
    onError: (error) =>
      setFailure(errorMessage(error, 'Impossible de soumettre la demande de retrait.')),
  });

  const submit = () => {
    // The same condition that disables the button, repeated because mutate needs a real zone and a
    // number.
    if (!zone || form.amount === null) return;
    // Clears the earlier message so that it does not linger while a new attempt runs.
    setFailure(null);
    // Sends the amount worked out by the form, not the raw text: '3000' goes out as the number
    // 3000.
    mutation.mutate({ zoneId: zone.id, amount: form.amount });
  };

  // With "handled", a tap on the button or the picker works while the keyboard is open, instead of
  // only closing it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormField label="Zone WiFi" error={form.zoneError}>
        <ChoicePicker
          label="Zone WiFi"
          noneLabel="Sélectionner une zone"
          value={zoneId}
          choices={(zonesQuery.data ?? []).map((choice) => ({
            value: choice.id,
            label: choice.name,
          }))}
          onChange={setZoneId}
        />
      </FormField>
      {zone ? (
        <Text style={styles.hint}>{`Solde disponible : ${formatAmount(zone.balance, 'XOF')}`}</Text>
      ) : null}
      <FormField
        label="Montant à retirer"
        placeholder="Ex : 5000"
        keyboardType="number-pad"
        value={text}
        onChangeText={setText}
        error={form.error}
      />
      <Text style={styles.hint}>Montant minimum : 1 000 FCFA</Text>
      {failure ? <Text style={styles.failure}>{failure}</Text> : null}
      <SubmitButton
        label="Soumettre la demande"
        busy={mutation.isPending}
        disabled={!zone || form.amount === null}
        onPress={submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16 },
  hint: { marginTop: 6, color: MUTED_TEXT, fontSize: 13 },
  failure: { marginTop: 14, color: ERROR_COLOR, textAlign: 'center' },
});
