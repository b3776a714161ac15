/*
 * Holds the styles and background colour that several Verovodu screens draw from, so a change here
 * shows on each screen that uses the entry.
 */
import { StyleSheet } from 'react-native';

import { ERROR_COLOR, MUTED_TEXT, SUCCESS_TEXT } from '../../app/theme';

/**
 * Exported apart from `shared` so that code needing the bare colour, rather than a style object,
 * can use the same value.
 */
export const SCREEN_BACKGROUND = '#F5F7F8';

/** Pieces shared by the forms and detail pages of the Verovodu stack. */
export const shared = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  form: { padding: 16, paddingBottom: 40 },
  errorLine: { color: ERROR_COLOR, textAlign: 'center', marginTop: 14 },
  successLine: { color: SUCCESS_TEXT, textAlign: 'center', marginTop: 14 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
  },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '700',
    color: MUTED_TEXT,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  search: { marginTop: 12 },
  countLine: { color: MUTED_TEXT, fontSize: 13, marginBottom: 8 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  pickerLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: MUTED_TEXT,
    textTransform: 'uppercase',
    marginTop: 8,
    marginBottom: 6,
  },
});
