/*
 * Draws a print job from the state it is given and keeps none of its own. The counter shows
 * whenever the box does, with lines for running, done or error under it. The resume button needs
 * both an error and tickets left over.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ERROR_COLOR, MUTED_TEXT, SUCCESS_TEXT } from '../app/theme';
import { SubmitButton } from '../components/SubmitButton';
import type { PrinterJobState } from './usePrinterJob';

type Props = { state: PrinterJobState; onResume: () => void };

/** "n / total" while a job runs, then what became of it, with a way to go on after a failure. */
export function PrinterJobStatus({ state, onResume }: Props) {
  // An error with a total of 0 still renders, so a failure before any ticket was counted stays
  // visible.
  if (state.total === 0 && !state.error) return null;
  const done = !state.running && !state.error && state.sent === state.total;
  // With an error at 2 sent of 5, the counter reads "2 / 5" and the button offers ticket 3.
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.progress}>{`${state.sent} / ${state.total}`}</Text>
      {state.running ? <Text style={styles.muted}>Impression en cours…</Text> : null}
      {done ? <Text style={styles.done}>Impression terminée.</Text> : null}
      {state.error ? <Text style={styles.error}>{state.error}</Text> : null}
      {state.error && state.total > 0 && state.sent < state.total ? (
        <SubmitButton
          label={`Reprendre au ticket ${state.sent + 1}`}
          busy={false}
          disabled={false}
          onPress={onResume}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  progress: { fontSize: 18, fontWeight: '700', color: '#1F2933' },
  muted: { color: MUTED_TEXT, marginTop: 4 },
  done: { color: SUCCESS_TEXT, marginTop: 4 },
  error: { color: ERROR_COLOR, marginTop: 4 },
});
