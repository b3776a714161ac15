/*
 * Checks the password field in two ways: rendered, through its masking toggle and the props it
 * hands to the input, and without rendering, through the function that shares a style out between
 * box and text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { textField } from './fieldStyles';
import { PasswordInput, splitFieldStyle } from './PasswordInput';

describe('PasswordInput', () => {
  it('starts masked and flips with the eye toggle, passing the field props through', async () => {
    const onChangeText = jest.fn();
    await render(
      <PasswordInput placeholder="Mot de passe" value="abc" onChangeText={onChangeText} />,
    );
    const field = screen.getByPlaceholderText('Mot de passe');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.value).toBe('abc');

    const toggle = screen.getByTestId('password-toggle');
    expect(toggle.props.hitSlop).toBe(8);
    await fireEvent.press(toggle);
    // Queried again after the press, so the assertion reads the input as now drawn; the button's
    // label has to flip with it.
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeTruthy();
    await fireEvent.press(toggle);
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(true);

    await fireEvent.changeText(field, 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });

  it('draws the box of the text fields beside it: border and margins around, padding inside', () => {
    // The shared field style is merged first, so values given here replace its own. Keys matching
    // the box pattern go to `box`; the rest, such as the padding of 14, go to `text`.
    const { box, text } = splitFieldStyle({
      borderColor: '#E5E7EB',
      paddingHorizontal: 14,
      marginBottom: 12,
    });
    expect(box).toEqual({
      minHeight: textField.minHeight,
      borderWidth: textField.borderWidth,
      borderColor: '#E5E7EB',
      borderRadius: textField.borderRadius,
      backgroundColor: textField.backgroundColor,
      marginBottom: 12,
    });
    expect(text).toEqual({
      paddingHorizontal: 14,
      paddingVertical: textField.paddingVertical,
      fontSize: textField.fontSize,
      color: textField.color,
    });
  });
});
