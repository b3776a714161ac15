/*
 * Styles shared by the admin screens for entry rows, hints, the add button and monospace text. In
 * a row, the pressable part takes the free width through flex, so a button placed after it keeps
 * its own size at the end; accent colours come from shared constants, which keeps them in step
 * with other screens.
 */
import { StyleSheet } from 'react-native';

import { ACCENT } from '../../components/StateViews';
import { ACCENT_TEXT } from '../../app/theme';

export const adminStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#111827' },
  rowLine: { fontSize: 13, color: '#4B5563', marginTop: 2 },
  italic: { fontStyle: 'italic' },
  hint: { fontSize: 14, color: '#4B5563', lineHeight: 20 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ACCENT,
    paddingVertical: 11,
    marginBottom: 12,
  },
  addText: { color: ACCENT_TEXT, fontWeight: '700', fontSize: 15 },
  mono: { fontFamily: 'monospace', color: ACCENT_TEXT },
});
