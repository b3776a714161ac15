/*
 * Draws the forms' button in one of three tones and folds its disabled and busy flags into one
 * blocked state, which governs the press, the fading and what accessibility services are told.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT, ACCENT_TEXT, ERROR_COLOR } from '../../app/theme';
import { Spinner } from '../../components/Spinner';

type Props = {
  label: string;
  onPress: () => unknown;
  disabled?: boolean;
  busy?: boolean;
  tone?: 'accent' | 'danger' | 'plain';
  testID?: string;
};

/**
 * One colour for each value of tone; a tone added to Props needs an entry here, or the lookup no
 * longer type-checks.
 */
const BACKGROUNDS = { accent: ACCENT_TEXT, danger: ERROR_COLOR, plain: '#F3F4F6' };

/** A full-width button; while busy it shows an activity indicator in place of its label. */
export function FormButton({ label, onPress, disabled, busy, tone = 'accent', testID }: Props) {
  // Either flag alone blocks the press. Boolean turns an omitted prop into false.
  const off = Boolean(disabled || busy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: Boolean(busy) }}
      disabled={off}
      // The press starts the action; its promise is the screen's business, not the button's.
      onPress={() => void onPress()}
      testID={testID}
      style={[styles.button, { backgroundColor: BACKGROUNDS[tone] }, off && styles.off]}
    >
      {busy ? (
        <Spinner color={tone === 'plain' ? ACCENT : '#fff'} />
      ) : (
        <Text style={[styles.label, tone === 'plain' && styles.plainLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Of the minimum height of 50, the padding takes 28, so content up to 22 high, label or spinner,
 * leaves the button's height unchanged.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 8,
    paddingHorizontal: 12,
  },
  off: { opacity: 0.5 },
  label: { color: '#fff', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  plainLabel: { color: '#374151' },
});
