/*
 * Checks the size calculation by itself, then through a rendered card whose layout event is fired
 * by hand, since no real layout happens in the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittedValueSize, StatCard } from './StatCard';

describe('fittedValueSize', () => {
  // Nine characters in 70 give 70 / (9 × 0.62) ≈ 12.5, floored to 12. "4/4" would give 37 and is
  // capped at 17; the 17-character amount would give 3 and is raised to 11.
  it.each([
    ['before any layout', null, '1 700 XOF', 17],
    ['a short figure in a narrow tile', 70, '4/4', 17],
    ['an amount in a 320-pixel tile', 70, '1 700 XOF', 12],
    ['a huge amount in a tiny tile', 40, '1 250 000 000 XOF', 11],
  ])('%s', (_case, width, value, size) => {
    expect(fittedValueSize(width, value)).toBe(size);
  });
});

it('shrinks the value once its box is laid out narrower than the figure', async () => {
  await render(<StatCard label="Revenu" value="1 700 XOF" />);
  const value = screen.getByText('1 700 XOF');
  expect(StyleSheet.flatten(value.props.style).fontSize).toBe(17);
  // The layout handler sits on a View around the text, so climb to the nearest ancestor that has
  // one.
  let box = value.parent;
  while (box && !box.props.onLayout) box = box.parent;
  await fireEvent(box!, 'layout', {
    nativeEvent: { layout: { width: 70, height: 20, x: 0, y: 0 } },
  });
  expect(StyleSheet.flatten(screen.getByText('1 700 XOF').props.style).fontSize).toBe(12);
});
