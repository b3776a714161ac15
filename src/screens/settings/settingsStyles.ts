/*
 * Holds the page, card, text and field styles common to the settings views.
 */
import { StyleSheet } from 'react-native';

import { fieldLabel, textField } from '../../components/fieldStyles';

/**
 * `input` spreads `textField` first, so the border colour, paddings and margin written after it
 * win over any shared values.
 */
export const settingsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 20, paddingBottom: 40 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginBottom: 8 },
  text: { fontSize: 14, color: '#4B5563', lineHeight: 20, marginBottom: 16 },
  label: fieldLabel,
  input: {
    ...textField,
    borderColor: '#E5E7EB',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
});
