/*
 * Collects the text, field and button styles for forms in one sheet, built on the shared field
 * styles and theme colours.
 */
import { StyleSheet } from 'react-native';

import { fieldLabel, textField } from '../../components/fieldStyles';
import { ACCENT, ERROR_COLOR } from '../../components/StateViews';
import { ACCENT_TEXT, MUTED_TEXT, SUCCESS_TEXT, WARNING_TEXT } from '../../app/theme';

/**
 * In label the margin comes after the spread, so it wins over any margin in the shared style. The
 * secondary and disabled button entries hold only what differs: they are meant to be laid over
 * button in a style array, later entries winning, and give no padding or radius by themselves.
 */
export const formStyles = StyleSheet.create({
  label: { ...fieldLabel, marginTop: 14 },
  input: textField,
  error: { color: ERROR_COLOR, marginTop: 14, fontSize: 14 },
  warning: { color: WARNING_TEXT, marginTop: 8, fontSize: 13 },
  hint: { color: MUTED_TEXT, marginTop: 8, fontSize: 13 },
  success: { color: SUCCESS_TEXT, marginTop: 14, fontSize: 14 },
  button: {
    flex: 1,
    backgroundColor: ACCENT_TEXT,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSecondary: { backgroundColor: '#fff', borderWidth: 1, borderColor: ACCENT },
  buttonDisabled: { opacity: 0.45 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  buttonTextSecondary: { color: ACCENT_TEXT },
});
