/*
 * Holds the styles shared by the PPP screens: cards, badges, buttons, switch rows and hints.
 * Several entries are partial and work only when layered over a base style in a style array.
 */
import { StyleSheet } from 'react-native';

import { ACCENT_TEXT } from '../../app/theme';

// Greys dark enough for AA contrast on the screen's light grey background.
const MUTED = '#4B5563';

/**
 * badgeOnline and badgeOnlineText set colours alone, so they go after badge and badgeText; used by
 * themselves they lose the padding, radius and font. buttonDisabled likewise only fades button. In
 * cardBody, minWidth 0 together with flex 1 lets long text shrink or wrap instead of pushing its
 * neighbours out of the row.
 */
export const pppStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, paddingBottom: 40 },
  // The add button above a list's search field.
  listHeader: { marginBottom: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  cardBody: { flex: 1, minWidth: 0, padding: 14 },
  cardTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827', flexShrink: 1 },
  cardLine: { fontSize: 14, color: MUTED, marginTop: 4 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: '#F3F4F6' },
  badgeText: { fontSize: 12, fontWeight: '700', color: MUTED },
  badgeOnline: { backgroundColor: '#DCFCE7' },
  badgeOnlineText: { color: '#166534' },
  iconButton: { padding: 10 },
  button: {
    backgroundColor: ACCENT_TEXT,
    borderRadius: 10,
    paddingVertical: 13,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15, textAlign: 'center' },
  error: { color: '#B91C1C', marginTop: 14, fontSize: 14 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 14,
  },
  switchLabel: { flex: 1, fontSize: 14, fontWeight: '600', color: '#374151' },
  hint: { fontSize: 13, color: MUTED, marginTop: 6 },
});
