/*
 * Shows where a payment stands once the provider's page is no longer displayed. The `checking`
 * phase gets a spinner of its own, and the remaining phases pick their mark, colour and wording
 * from one table. The view holds no state: both buttons call back to the parent, which decides the
 * next phase.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT, ERROR_COLOR, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import type { CheckoutPhase } from './checkoutOutcome';

/**
 * Keyed by the phase names left after `browsing` and `checking`. Under strict type checking, a new
 * phase without an entry here fails at the `RESULTS[phase]` lookup.
 */
const RESULTS = {
  success: {
    mark: '✓',
    colour: SUCCESS_TEXT,
    title: 'Paiement confirmé',
    text: 'Vos crédits ont été ajoutés à votre solde.',
  },
  cancelled: {
    mark: '✕',
    colour: ERROR_COLOR,
    title: 'Paiement annulé',
    text: "Le paiement a été annulé, aucun crédit n'a été ajouté.",
  },
  waiting: {
    mark: '…',
    colour: WARNING_TEXT,
    title: 'Paiement en cours de vérification',
    text: "Le fournisseur n'a pas encore confirmé le paiement. Vos crédits seront ajoutés dès sa confirmation.",
  },
};

type Props = {
  /**
   * `browsing` is excluded because the payment page itself is on screen then, so callers must rule
   * it out before rendering this view.
   */
  phase: Exclude<CheckoutPhase, 'browsing'>;
  /**
   * Offered only while `waiting`, since success and cancellation are shown as final.
   */
  onRecheck: () => void;
  onHome: () => void;
};

/** What replaces the payment page once it has reached a return address. */
export function CheckoutResultView({ phase, onRecheck, onHome }: Props) {
  // Returning here also narrows `phase` to the keys of `RESULTS`, so the lookup below needs no
  // fallback.
  if (phase === 'checking')
    return (
      <View style={styles.centre}>
        <Spinner size="large" color={ACCENT} />
        <Text style={styles.text}>Vérification du paiement…</Text>
      </View>
    );
  const result = RESULTS[phase];
  return (
    <View style={styles.centre}>
      <Text style={[styles.mark, { color: result.colour }]}>{result.mark}</Text>
      <Text style={styles.title}>{result.title}</Text>
      <Text style={styles.text}>{result.text}</Text>
      {phase === 'waiting' ? (
        <Pressable style={styles.secondary} onPress={onRecheck} accessibilityRole="button">
          <Text style={styles.secondaryText}>Vérifier à nouveau</Text>
        </Pressable>
      ) : null}
      <Pressable style={styles.button} onPress={onHome} accessibilityRole="button">
        <Text style={styles.buttonText}>Retour au tableau de bord</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centre` serves both the spinner and the outcome, which keeps the background and alignment the
 * same when one replaces the other.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
    backgroundColor: '#fff',
  },
  mark: { fontSize: 56, fontWeight: '800' },
  title: { fontSize: 20, fontWeight: '700', color: '#111827', textAlign: 'center' },
  text: { fontSize: 15, color: '#4B5563', textAlign: 'center' },
  button: {
    marginTop: 16,
    backgroundColor: ACCENT_TEXT,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  secondary: {
    marginTop: 8,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: ACCENT,
  },
  secondaryText: { color: ACCENT_TEXT, fontWeight: '700' },
});
