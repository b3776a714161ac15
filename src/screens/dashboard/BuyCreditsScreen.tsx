/*
 * Turns a typed credit count into a purchase and hands the resulting payment address to the
 * checkout screen. The text is the only input state: price and count error are worked out from it
 * on each render, and the button stays disabled while there is no price. Pressing it runs the
 * mutation with a key from the idempotency keeper, which is told of a success before navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { SubmitButton } from '../../components/SubmitButton';
import { textField } from '../../components/fieldStyles';
import { ERROR_COLOR } from '../../components/StateViews';
import { backendChangeErrorMessage } from '../../local/offlineState';
import { purchaseCredits } from '../../services/credits';
import { useIdempotencyKeeper } from '../../services/idempotencyKey';
import { creditCountError, creditPriceOf } from './creditPrice';
import type { DashboardStackParamList } from './routes';
import { ACCENT_TEXT, MUTED_TEXT, PLACEHOLDER_COLOR } from '../../app/theme';

type Props = NativeStackScreenProps<DashboardStackParamList, 'BuyCredits'>;

export function BuyCreditsScreen({ navigation }: Props) {
  const keeper = useIdempotencyKeeper();
  const [text, setText] = useState('');
  // Holds only the failure of the purchase request. It is separate from `countError`, which
  // follows the text, and it stays on screen until the next press clears it.
  const [failure, setFailure] = useState<string | null>(null);
  // Null means there is nothing to buy: the price box is hidden and the button disabled, as for
  // '0'.
  const price = creditPriceOf(text);
  const countError = creditCountError(text);

  const mutation = useMutation({
    // The key is requested for the same count that is sent, so the two must change together if the
    // request gains another field.
    mutationFn: (credits: number) => purchaseCredits(credits, keeper.keyFor({ credits })),
    onSuccess: (answer) => {
      keeper.succeeded();
      // The purchase id travels with the address, so the checkout screen knows which purchase the
      // page belongs to.
      navigation.navigate('PaymentCheckout', { url: answer.url, purchaseId: answer.purchase_id });
    },
    onError: (error) =>
      setFailure(backendChangeErrorMessage(error, "Impossible d'initier le paiement.")),
  });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.label}>Nombre de crédits</Text>
      <TextInput
        style={[textField, styles.count]}
        placeholder="Ex : 5"
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType="number-pad"
        value={text}
        onChangeText={setText}
        accessibilityLabel="Nombre de crédits"
      />
      {countError ? <Text style={styles.countError}>{countError}</Text> : null}
      {price ? (
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Montant à payer</Text>
          <Text style={styles.total}>{price.total}</Text>
          <Text style={styles.line}>{price.line}</Text>
        </View>
      ) : null}
      {failure ? <Text style={styles.failure}>{failure}</Text> : null}
      <SubmitButton
        label="Payer avec Ligdicash"
        busy={mutation.isPending}
        disabled={price === null}
        onPress={() => {
          // Narrows `price` for the compiler and mirrors the disabled state.
          if (!price) return;
          // Clears the previous failure first, so an old message is not shown beside a new
          // attempt.
          setFailure(null);
          mutation.mutate(price.count);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16 },
  label: { fontSize: 15, fontWeight: '600', color: '#374151', textAlign: 'center', marginTop: 8 },
  count: { marginTop: 10, textAlign: 'center', fontSize: 22 },
  priceBox: {
    marginTop: 18,
    backgroundColor: '#e6f5f2',
    borderRadius: 14,
    padding: 16,
    alignItems: 'center',
    gap: 4,
  },
  priceLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: MUTED_TEXT,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  total: { fontSize: 26, fontWeight: '800', color: ACCENT_TEXT },
  line: { fontSize: 13, color: '#374151' },
  failure: { marginTop: 14, color: ERROR_COLOR, textAlign: 'center' },
  countError: { marginTop: 6, color: ERROR_COLOR, textAlign: 'center', fontSize: 13 },
});
