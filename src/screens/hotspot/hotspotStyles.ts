import { StyleSheet } from 'react-native';

import { fieldLabel, textField } from '../../components/fieldStyles';
import { ACCENT, ERROR_COLOR } from '../../components/StateViews';
import { ACCENT_TEXT, MUTED_TEXT, WARNING_TEXT } from '../../app/theme';

export const hotspotStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, paddingBottom: 40 },
  label: { ...fieldLabel, marginTop: 14 },
  input: textField,
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  // Two fields side by side: a label that wraps on a narrow phone must not push its input down.
  pairField: { flex: 1, justifyContent: 'flex-end' },
  error: { color: ERROR_COLOR, marginTop: 14, fontSize: 14 },
  fieldError: { color: ERROR_COLOR, marginTop: 6, fontSize: 13 },
  progress: { color: '#4B5563', marginTop: 8, fontSize: 14, textAlign: 'center' },
  warning: { color: WARNING_TEXT, marginTop: 4, fontSize: 14 },
  success: { color: '#15803d', marginTop: 14, fontSize: 14, fontWeight: '600' },
  button: {
    backgroundColor: ACCENT_TEXT,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonSecondary: { backgroundColor: '#fff', borderWidth: 1, borderColor: ACCENT },
  buttonDisabled: { opacity: 0.45 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  buttonTextSecondary: { color: ACCENT_TEXT },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  cardLine: { fontSize: 14, color: '#4B5563', marginTop: 4 },
  count: { color: MUTED_TEXT, fontSize: 13, marginTop: 18 },
  empty: { alignItems: 'center', paddingTop: 48, gap: 12 },
  emptyText: { color: MUTED_TEXT, fontSize: 15, textAlign: 'center' },
  // A custom header right gets no margin of its own from the stack header.
  // Each header button is 44 wide around its icon, so the icons keep their former spacing.
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 3 },
});
