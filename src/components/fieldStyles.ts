import type { TextStyle } from 'react-native';

/** Height of a one-line field, text input and picker alike, so fields side by side line up. */
export const FIELD_MIN_HEIGHT = 46;

/** The one look of a text field and of its label, shared by every form. */
export const textField: TextStyle = {
  minHeight: FIELD_MIN_HEIGHT,
  borderWidth: 1,
  borderColor: '#D1D5DB',
  borderRadius: 10,
  paddingHorizontal: 12,
  paddingVertical: 11,
  fontSize: 15,
  backgroundColor: '#fff',
  color: '#111827',
};

export const fieldLabel: TextStyle = {
  fontSize: 14,
  fontWeight: '600',
  color: '#374151',
  marginBottom: 6,
};
