/*
 * Holds the styles the sign-in screens have in common, such as inputs, messages and links, built
 * on the theme's colours and the shared text field style.
 */
import { StyleSheet } from 'react-native';

import { ACCENT_TEXT, ERROR_COLOR, MUTED_TEXT } from '../../app/theme';
import { textField } from '../../components/fieldStyles';

/**
 * In input, textField is spread first so that the border colour, padding and margin after it win;
 * moving the spread to the end would let its own values override them.
 */
export const authStyles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 28 },
  title: { fontSize: 26, fontWeight: '700', color: '#111827', marginTop: 16 },
  subtitle: { fontSize: 15, color: MUTED_TEXT, marginTop: 6, textAlign: 'center' },
  input: {
    ...textField,
    borderColor: '#E5E7EB',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  error: { color: ERROR_COLOR, fontSize: 14, marginBottom: 8 },
  success: { color: '#15803D', fontSize: 15, marginBottom: 16, textAlign: 'center' },
  link: { color: ACCENT_TEXT, fontSize: 14, fontWeight: '500' },
  linkRight: { alignSelf: 'flex-end', marginBottom: 12 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: MUTED_TEXT, fontSize: 14 },
  strong: { color: ACCENT_TEXT, fontSize: 14, fontWeight: '700' },
});
