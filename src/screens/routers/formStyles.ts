import { StyleSheet } from 'react-native';

import { fieldLabel, textField } from '../../components/fieldStyles';
import { ACCENT, ERROR_COLOR } from '../../components/StateViews';

export const formStyles = StyleSheet.create({
  label: { ...fieldLabel, marginTop: 14 },
  input: textField,
  error: { color: ERROR_COLOR, marginTop: 14, fontSize: 14 },
  warning: { color: '#e08b00', marginTop: 8, fontSize: 13 },
  hint: { color: '#6B7280', marginTop: 8, fontSize: 13 },
  success: { color: '#2ecc71', marginTop: 14, fontSize: 14 },
  button: {
    flex: 1,
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSecondary: { backgroundColor: '#fff', borderWidth: 1, borderColor: ACCENT },
  buttonDisabled: { opacity: 0.45 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  buttonTextSecondary: { color: ACCENT },
});
